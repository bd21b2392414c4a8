/** Where the chat's documents live. */
export const ChatStorePaths = {
  sides: (ownerId: string) => `chatUsers/${ownerId}/userList`,
  side: (ownerId: string, peerId: string) => `chatUsers/${ownerId}/userList/${peerId}`,
  messages: (conversationId: string) => `chats/${conversationId}/messages`,
};

/** Ids that go into a path must be plain ids, or a crafted one would address another document. */
export function checkPathId(id: string, what: string): string {
  if (!/^[0-9A-Za-z_-]+$/.test(id)) throw new Error(`Invalid ${what} "${id}"`);
  return id;
}
