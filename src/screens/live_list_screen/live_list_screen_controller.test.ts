import { runInAction } from 'mobx';

import { LiveModel } from '@/models/live';

import { LiveListScreenController } from './live_list_screen_controller';

function room(id: string): LiveModel {
  return LiveModel.fromJson({ zego_room_id: id, viewers_count: 1 });
}

test('a room look-up answers at once, follows every change of the list until it is ended', () => {
  const controller = new LiveListScreenController();
  const seen: (string | undefined)[] = [];
  const worker = controller.listenLiveRoomFromCache((r) => seen.push(r?.zego_room_id), '12');
  runInAction(() => {
    controller.liveRooms = [room('3'), room('12'), room('12')];
  });
  runInAction(() => {
    controller.liveRooms = [room('3')];
  });
  worker();
  runInAction(() => {
    controller.liveRooms = [room('12')];
  });
  expect(seen).toEqual([undefined, '12', undefined]);
});
