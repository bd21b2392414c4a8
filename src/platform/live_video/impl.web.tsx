/**
 * The browser's demo engine. The host's preview is the browser camera (getUserMedia); publishing tells
 * the fixture backend that the room has a stream, and viewers, who poll it, get the stream events and
 * play one of the fixture's demo clips as the host's video. The app sign is not used.
 */
import React, { type ReactNode, useEffect, useRef } from 'react';

import { BuildSettings } from '@/config/build_settings';
import { RemoteDocsClient } from '@/platform/shared/documents/remote_docs';

import { type LiveStream, type LiveVideoEngine, type LiveVideoEvents } from './index';

const DEMO_CLIP = 'videos/demo-clip-2.mp4';

function CameraView({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  return (
    <video
      data-testid="live-camera-preview"
      ref={ref}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
    />
  );
}

function ClipView({ src }: { src: string }) {
  return (
    <video
      data-testid="live-stream-video"
      src={src}
      autoPlay
      muted
      loop
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export function createLiveVideoEngine(): LiveVideoEngine {
  const streams = new RemoteDocsClient('video');
  let handlers: LiveVideoEvents | undefined;
  let camera: MediaStream | undefined;
  let room: string | undefined;
  let user = '';
  let publishing: string | undefined;
  let stopWatching: (() => void) | undefined;

  const stopCamera = () => {
    camera?.getTracks().forEach((t) => t.stop());
    camera = undefined;
  };

  const watchStreams = (roomId: string) => {
    let known: LiveStream[] = [];
    stopWatching = streams.watch('listStreams', [roomId], (docs) => {
      const now = docs.map((d) => ({ streamId: d.id, userId: String(d.data.userId ?? '') }));
      const added = now.filter((s) => !known.some((k) => k.streamId === s.streamId) && s.userId !== user);
      const gone = known.filter((k) => !now.some((s) => s.streamId === k.streamId));
      known = now;
      if (added.length > 0) handlers?.onRoomStreamUpdate?.(roomId, 'ADD', added);
      if (gone.length > 0) handlers?.onRoomStreamUpdate?.(roomId, 'DELETE', gone);
    });
  };

  return {
    async createEngine() {
      // Nothing to create: the demo engine needs no keys.
    },
    async requestPermission() {
      try {
        camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async loginRoom(roomId, who) {
      stopWatching?.();
      room = roomId;
      user = who.userId;
      watchStreams(roomId);
      return { errorCode: 0, extendedData: '' };
    },
    async logoutRoom() {
      stopWatching?.();
      stopWatching = undefined;
      if (room && publishing) await streams.call('unpublish', room, publishing).catch(() => undefined);
      publishing = undefined;
      room = undefined;
      stopCamera();
    },
    async startPreview(onView: (view: ReactNode) => void) {
      if (!camera) camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      onView(<CameraView stream={camera} />);
    },
    async stopPreview() {
      stopCamera();
    },
    async startPublishing(streamId) {
      // As the SDK does: the call returns at once and the outcome arrives as publisher-state events.
      const inRoom = room;
      const refuse = (code: number) => handlers?.onPublisherStateUpdate?.(streamId, 'NO_PUBLISH', code);
      if (!inRoom) {
        setTimeout(() => refuse(1003001), 0);
        return;
      }
      publishing = streamId;
      handlers?.onPublisherStateUpdate?.(streamId, 'PUBLISH_REQUESTING', 0);
      streams.call('publish', inRoom, streamId, user).then(
        () => handlers?.onPublisherStateUpdate?.(streamId, 'PUBLISHING', 0),
        () => {
          if (publishing === streamId) publishing = undefined;
          refuse(1003002);
        },
      );
    },
    async stopPublishing() {
      if (room && publishing) await streams.call('unpublish', room, publishing);
      publishing = undefined;
    },
    async startPlaying(_streamId, onView) {
      onView(<ClipView src={`${BuildSettings.baseURL}${DEMO_CLIP}`} />);
    },
    async stopPlaying() {
      // The clip view goes with the room screen's view.
    },
    async muteMicrophone(mute) {
      camera?.getAudioTracks().forEach((t) => {
        t.enabled = !mute;
      });
    },
    async useFrontCamera() {
      // A browser has one camera for the demo.
    },
    setEventHandlers(next) {
      handlers = next;
    },
  };
}
