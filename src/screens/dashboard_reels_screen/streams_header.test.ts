import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { LiveModel, LiveUser } from '@/models/live';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { liveLabel, openLiveRoom } from './streams_header';

const room = (host: JsonObject) =>
  Object.assign(new LiveModel(), { zego_room_id: 'r', host: LiveUser.fromJson(host) });

test('a tile opens my own room as its host and any other room as a viewer, and names its host', () => {
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setUser(User.fromJson({ id: 6 }));
  const navigator = new RecordingNavigator();
  setNavigator(navigator);
  try {
    const other = room({ id: 2, username: 'nordicthreads' });
    openLiveRoom(room({ id: 6 }));
    openLiveRoom(other);
    expect(navigator.calls).toEqual([
      { op: 'push', name: 'LiveHostScreen', params: undefined },
      { op: 'push', name: 'LiveUserScreen', params: { liveModel: other } },
    ]);
  } finally {
    resetNavigator();
  }
  expect(
    [room({ fullname: 'Ava', username: 'ava' }), room({ username: 'ava' }), room({})].map(liveLabel),
  ).toEqual(['Ava', 'ava', 'Live']);
});
