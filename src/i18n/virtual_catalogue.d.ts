// The compiled catalogues the build plugin serves (catalogue_plugin.ts).
declare module 'virtual:orvane-catalogue/*' {
  import type { Messages } from '@lingui/core';
  const messages: Messages;
  export default messages;
}
