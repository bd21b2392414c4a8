/** Android: the ZEGO Express SDK. */
import React, { type ReactNode } from 'react';
import { findNodeHandle, PermissionsAndroid } from 'react-native';
import ZegoExpressEngine, {
  ZegoEngineProfile,
  ZegoPublisherState,
  ZegoRoomState,
  ZegoScenario,
  ZegoTextureView,
  ZegoUpdateType,
  ZegoView,
  ZegoViewMode,
} from 'zego-express-engine-reactnative';

import { Loggers, textForm } from '@/utilities/loggers';

import { type LiveVideoEngine, type LiveVideoEvents, type PublisherState, type RoomState } from './index';

/**
 * Translates the SDK's numeric states into the port's names. A number found in neither table looks
 * up as undefined, and the listeners below then drop that event.
 */
const ROOM_STATES: Record<number, RoomState> = {
  [ZegoRoomState.Disconnected]: 'DISCONNECTED',
  [ZegoRoomState.Connecting]: 'CONNECTING',
  [ZegoRoomState.Connected]: 'CONNECTED',
};
const PUBLISHER_STATES: Record<number, PublisherState> = {
  [ZegoPublisherState.NoPublish]: 'NO_PUBLISH',
  [ZegoPublisherState.PublishRequesting]: 'PUBLISH_REQUESTING',
  [ZegoPublisherState.Publishing]: 'PUBLISHING',
};

/** A render view that hands its native tag over once it is mounted. */
function CanvasView({ onTag }: { onTag: (tag: number) => void }) {
  return (
    <ZegoTextureView
      style={{ flex: 1 }}
      ref={(view: ZegoTextureView | null) => {
        // React calls this ref with null on unmount, and again after a re-render because the
        // function is new each time. `onTag` can therefore fire more than once for one view, and
        // its receiver has to cope.
        const tag = view ? findNodeHandle(view) : null;
        if (tag !== null) onTag(tag);
      }}
    />
  );
}

/**
 * Never rejects: a refusal and a thrown error are both logged and come back as false.
 */
async function granted(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
  name: string,
) {
  try {
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return true;
    Loggers.error(`Error: ${name} permission not granted!!!`);
  } catch (error) {
    Loggers.error(`[ERROR], request ${name.toLowerCase()} permission exception, ${textForm(error)}`);
  }
  return false;
}

export function createLiveVideoEngine(): LiveVideoEngine {
  const engine = () => ZegoExpressEngine.instance();
  // The SDK listeners read this variable when an event arrives. Handlers can therefore be set
  // before or after the engine is created, and setting undefined silences events without detaching
  // anything.
  let handlers: LiveVideoEvents | undefined;
  let listening = false;
  const listen = () => {
    // Guards against a second `createEngine`, which would otherwise attach the listeners again and
    // report each event twice.
    if (listening) return;
    listening = true;
    engine().on('roomStreamUpdate', (roomId, updateType, streams) =>
      handlers?.onRoomStreamUpdate?.(
        roomId,
        updateType === ZegoUpdateType.Add ? 'ADD' : 'DELETE',
        streams.map((s) => ({ streamId: s.streamID, userId: s.user.userID })),
      ),
    );
    engine().on('roomStateUpdate', (roomId, state, errorCode) => {
      const known = ROOM_STATES[state];
      if (known) handlers?.onRoomStateUpdate?.(roomId, known, errorCode);
    });
    engine().on('publisherStateUpdate', (streamId, state, errorCode) => {
      const known = PUBLISHER_STATES[state];
      if (known) handlers?.onPublisherStateUpdate?.(streamId, known, errorCode);
    });
  };
  // The SDK needs a mounted view's native tag before it can draw, so starting happens in two
  // steps: the caller receives an element to render, and its mounting supplies the tag that runs
  // `start`. By then the caller's promise has already resolved, so a failure of `start` is only
  // logged.
  const canvas = (start: (view: ZegoView) => Promise<void>, onView: (view: ReactNode) => void) => {
    let started = false;
    onView(
      <CanvasView
        onTag={(tag) => {
          // One start per canvas, however often the tag is reported. The flag is set before the
          // call, so a failed start is not repeated; a new `startPreview` or `startPlaying` makes
          // a fresh canvas.
          if (started) return;
          started = true;
          start(new ZegoView(tag, ZegoViewMode.AspectFill, 0)).catch((error: unknown) =>
            Loggers.error(`Live video view failed: ${textForm(error)}`),
          );
        }}
      />,
    );
  };
  return {
    async createEngine(appId, appSign) {
      await ZegoExpressEngine.createEngineWithProfile(
        new ZegoEngineProfile(appId, appSign, ZegoScenario.Default),
      );
      // Listeners attach to the engine instance, so it has to be created first.
      listen();
    },
    async requestPermission() {
      Loggers.info('requestPermission...');
      // Asked one after the other: if the microphone is refused, the camera is not asked for and
      // the answer is false.
      if (!(await granted(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, 'Microphone'))) return false;
      return granted(PermissionsAndroid.PERMISSIONS.CAMERA, 'Camera');
    },
    async loginRoom(roomId, user) {
      // Starts leaving any earlier room before the login. It is not awaited and its failure is
      // ignored, so having no room to leave does not stop the login.
      void engine()
        .logoutRoom(undefined)
        .catch(() => undefined);
      const result = await engine().loginRoom(
        roomId,
        { userID: user.userId, userName: user.userName },
        { maxMemberCount: 0, isUserStatusNotify: true, token: '' },
      );
      // The port carries the extra data as text; when there is none the caller gets "{}".
      return { errorCode: result.errorCode, extendedData: JSON.stringify(result.extendedData ?? {}) };
    },
    async logoutRoom() {
      // Preview and publishing are stopped on a best-effort basis, so a viewer who started neither
      // can leave the same way. Only the outcome of the room logout reaches the caller.
      void engine()
        .stopPreview(undefined)
        .catch(() => undefined);
      void engine()
        .stopPublishingStream(undefined)
        .catch(() => undefined);
      await engine().logoutRoom(undefined);
    },
    async startPreview(onView) {
      // Resolves once the view has been handed over, not when the picture appears; if the caller
      // never renders the view, the preview never starts.
      canvas((view) => engine().startPreview(view, undefined), onView);
    },
    stopPreview: () => engine().stopPreview(undefined),
    // Resolving does not mean the stream is live; that is told later by a `publisherStateUpdate`
    // event with `PUBLISHING`, or `NO_PUBLISH` with an error code.
    startPublishing: (streamId) => engine().startPublishingStream(streamId, undefined, undefined),
    stopPublishing: () => engine().stopPublishingStream(undefined),
    async startPlaying(streamId, onView) {
      // Each call has its own canvas and keeps its own `streamId`, so several streams can be
      // started side by side.
      canvas((view) => engine().startPlayingStream(streamId, view, undefined), onView);
    },
    stopPlaying: (streamId) => engine().stopPlayingStream(streamId),
    muteMicrophone: (mute) => engine().muteMicrophone(mute),
    useFrontCamera: (front) => engine().useFrontCamera(front, undefined),
    setEventHandlers(next) {
      // Replaces the whole set; handlers from an earlier call are not merged in.
      handlers = next;
    },
  };
}
