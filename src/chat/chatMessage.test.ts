/*
 * Pins the shape and the reading rules of chat message records using plain values, without a
 * database. Records are built by newChatMessage or suggestionMessage and turned into stored form
 * by toValue; readMessages and fromValue go the opposite way. The remaining tests cover the path
 * of a message and the file name of a picture.
 */
import { describe, expect, it } from 'vitest';
import {
  ASK_TEXT, ChatMessage, SUGGEST_TEXT, chatPictureName, messagePath, newChatMessage, readMessages, suggestionMessage,
} from './chatMessage';

/**
 * A fixed id in place of the generated one, so whole records can be compared.
 */
const id = () => '5c7e2a10-0d1e-11f1-8000-0a0b0c0d0e0f';

describe('chat message record', () => {
  it('stores the fields in their order, leaving out absent ones: a text has no imageUrl, a picture no text', () => {
    const text = newChatMessage({ conversationId: 'c1', senderName: 'ava', messageType: 'text', text: ' hi ' }, id).toValue();
    // Compared as entries because toEqual on two objects ignores the order of keys. The spaces
    // around "hi" must survive.
    expect(Object.entries(text)).toEqual([
      ['conversationId', 'c1'], ['messageId', id()], ['text', ' hi '], ['messageType', 'text'],
      ['senderName', 'ava'], ['status', 'pending'], ['post_id', 'none'],
    ]);
    const picture = newChatMessage({ conversationId: 'c1', senderName: 'ava', messageType: 'image', imageUrl: 'https://s/img.jpg' }, id).toValue();
    expect(Object.keys(picture)).toEqual(['conversationId', 'messageId', 'imageUrl', 'messageType', 'senderName', 'status', 'post_id']);
  });

  it('makes a version-1 message id for every new record', () => {
    const a = newChatMessage({ conversationId: 'c1', senderName: 'ava', messageType: 'text', text: 'a' }).messageId!;
    const b = newChatMessage({ conversationId: 'c1', senderName: 'ava', messageType: 'text', text: 'b' }).messageId!;
    // The 1 opening the third group is the UUID version; 8, 9, a or b opening the fourth is the
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
  });

  it.each([
    ['suggest', SUGGEST_TEXT],
    ['ask', ASK_TEXT],
  ] as const)('a "%s" card carries the post and its text', (kind, cardText) => {
    const m = suggestionMessage(kind, { conversationId: 'c9', senderName: 'ava' }, { postId: 'p7', imageUrl: 'https://x/p7.jpg' }, id);
    expect(m.toValue()).toEqual({
      conversationId: 'c9', messageId: id(), text: cardText, imageUrl: 'https://x/p7.jpg', messageType: kind, senderName: 'ava', status: 'pending', post_id: 'p7',
    });
  });

  it('reads the query children ordered by push key, not by message id, and leaves out what is no record', () => {
    // The ids are chosen against the keys: sorting by messageId would put "aaa", the newer one,
    // first.
    const older = { conversationId: 'c1', messageId: 'zzz', text: 'older', messageType: 'text', senderName: 'ava', status: 'pending', post_id: 'none' };
    const newer = { ...older, messageId: 'aaa', text: 'newer', status: 42 };
    const read = readMessages([{ key: '-N2', value: newer }, { key: '-N1', value: older }, { key: '-N3', value: 'junk' }]);
    expect(read.map((r) => r.key)).toEqual(['-N1', '-N2']);
    // A value that is not a text reads as absent, and absent is not "pending": answered.
    expect(read[1].message.status).toBeNull();
    expect(read[1].message.isAnswered).toBe(true);
    // Any status text other than "pending" counts as answered, even an unknown one.
    expect(ChatMessage.fromValue({ ...older, status: 'Anything' })!.isAnswered).toBe(true);
    expect(ChatMessage.fromValue(older)!.isAnswered).toBe(false);
  });

  it('addresses a message only by a plain key', () => {
    expect(messagePath('-N1abc')).toBe('messages/-N1abc');
    // Besides the empty key, each of these holds a character that could change or break the path,
    // such as "/" or "#".
    for (const bad of ['', '../conversations', 'a/b', 'a.b', 'a#', 'a$', 'a[0]']) expect(() => messagePath(bad)).toThrow();
  });

  it('names a picture by the time and a random part', () => {
    // The fraction is cut off, not rounded: 123.7 at the end becomes 123, not 124.
    expect(chatPictureName(1766000000123.7, 'r4nd')).toBe('img_1766000000123_r4nd.jpg');
  });
});
