// A referral is a user record with its place in the hierarchy; both live in user.ts so that the
// subclass and the user's `agentInfo` can refer to each other without an import cycle.
export { Referral } from './user';
