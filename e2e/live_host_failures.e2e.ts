/**
 * A host whose video service never says whether the stream is published sees that the live is starting,
 * and after the bound Retry and Close, with nothing announced; once live, a host whose heartbeats fail
 * is told so with Retry, which puts the room right again.
 */
import { overrideSettings } from '../tools/fixture-backend/routes/common';
import { e2e } from './harness';
import { DEMO_ROOM_HOSTS, LivePage, NORDIC, seedRooms } from './live_pages';

e2e(
  'a live host is told of a publish that never answers and of failing heartbeats, with Retry',
  async ({ page, server, shot }) => {
    overrideSettings({ live_heartbeat_seconds: 9 });
    await seedRooms(DEMO_ROOM_HOSTS);
    // The demo video service takes the publish and never answers.
    server.addFault({ path: 'docstore/video', hold: true, userId: NORDIC.id });
    const host = new LivePage(page);
    await host.hostRoom(server.url, NORDIC);
    await host.byId('live-starting').getByText('Starting…').waitFor();
    await shot('live-host-starting');
    if (await host.byId('live-viewer-count').count()) throw new Error('a host not yet live shows a count');
    await host.byId('live-host-failure').waitFor({ timeout: 25_000 });
    await host.byId('live-close').waitFor();
    if (await host.byId('live-viewer-count').count()) throw new Error('a host who is not live shows a count');
    await shot('live-host-publish-failed');
    if (server.requests.some((r) => r.path === 'live/start')) throw new Error('a failed start was announced');

    server.clearFaults();
    await host.byId('live-retry').click();
    await host.byId('live-host-failure').waitFor({ state: 'detached' });
    await host.byId('live-viewer-count').waitFor();
    await host.byId('live-starting').waitFor({ state: 'detached' });

    // The store refuses the host's writes: the second failed heartbeat is told.
    server.addFault({ path: 'docstore/live', status: 503, userId: NORDIC.id });
    await host.byId('live-heartbeat-failing').waitFor({ timeout: 15_000 });
    await shot('live-host-heartbeat-failing');
    server.clearFaults();
    await host.byId('live-heartbeat-retry').click();
    await host.byId('live-heartbeat-failing').waitFor({ state: 'detached' });
    await host.byId('live-viewer-count').waitFor();
  },
);
