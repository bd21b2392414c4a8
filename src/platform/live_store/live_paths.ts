/** Where a live room's documents live: "livestreams"/{host id} with "users" and "comments" under it. */
export const LiveStorePaths = {
  rooms: 'livestreams',
  room: (roomId: string) => `livestreams/${roomId}`,
  sub: (roomId: string, sub: LiveSubcollection) => `livestreams/${roomId}/${sub}`,
};

export type LiveSubcollection = 'users' | 'comments';

/**
 * A room id is the host's user id: a positive decimal integer. Anything else ("12/users/99", "") would
 * address another document, so it is refused before it reaches a path.
 */
export function isRoomId(id: unknown): id is string {
  return typeof id === 'string' && /^[1-9][0-9]{0,15}$/.test(id);
}

export function checkRoomId(id: string): string {
  if (!isRoomId(id)) throw new Error(`Invalid room id "${id}"`);
  return id;
}

/** Document ids under a room (user ids, comment ids in microseconds) are decimal too. */
export function checkDocId(id: string): string {
  if (!/^[0-9]{1,20}$/.test(id)) throw new Error(`Invalid document id "${id}"`);
  return id;
}

/** At most this many documents go in one delete batch (the hosted store's own limit). */
export const DELETE_BATCH_LIMIT = 500;
