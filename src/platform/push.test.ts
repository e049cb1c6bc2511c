import { describe, expect, it } from 'vitest';
import { parseStreamedMessage } from './push';

describe('development push messages', () => {
  it.each([
    [
      'a message with a notification',
      '{"messageId":"m1","notification":{"title":"Hi","body":"There"},"data":{"seqId":"4"}}',
      { messageId: 'm1', notification: { title: 'Hi', body: 'There' }, data: { seqId: '4' } },
    ],
    [
      'a data-only message',
      '{"messageId":"m2","data":{"kind":"sync"}}',
      { messageId: 'm2', data: { kind: 'sync' } },
    ],
    // Wrong types are dropped field by field rather than passed on as something else.
    [
      'fields of the wrong type',
      '{"messageId":7,"notification":{"title":["x"],"body":"B"},"data":"nope"}',
      { notification: { body: 'B' }, data: {} },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(parseStreamedMessage(text)).toEqual({
      messageId: undefined,
      notification: undefined,
      ...expected,
    });
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])('drops %s', (text) => {
    expect(parseStreamedMessage(text)).toBeUndefined();
  });
});
