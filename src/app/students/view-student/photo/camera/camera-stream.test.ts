/*
 * Drives CameraStream through a fake media source whose requests stay pending until a test grants
 * or refuses them, so the test decides the order in which answers arrive. A start that has a media
 * source adds one entry to the request list, and the tests pick entries by index in calling order.
 * The stopped flags on the fake tracks then show which streams have been let go.
 */
import { describe, expect, it } from 'vitest';

import { CameraFacing, CameraStream, CameraUnavailableError } from './camera-stream';

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

interface Request {
  readonly facing: CameraFacing;
  readonly tracks: FakeTrack[];
  grant(): void;
  refuse(error: Error): void;
}

/** A camera whose streams arrive when the test says so. */
function fakeCamera() {
  const requests: Request[] = [];
  const media = {
    getUserMedia(constraints?: MediaStreamConstraints): Promise<MediaStream> {
      const video = constraints?.video as { facingMode: CameraFacing };
      return new Promise((resolve, reject) => {
        const tracks = [new FakeTrack(), new FakeTrack()];
        const stream = { getTracks: () => tracks } as unknown as MediaStream;
        requests.push({ facing: video.facingMode, tracks, grant: () => resolve(stream), refuse: reject });
      });
    },
  };
  // A request counts from the moment it is made, because its tracks begin unstopped, and it counts
  // until both tracks are stopped. The number therefore means live streams only once each request
  // has been answered.
  const running = () => requests.filter((request) => request.tracks.some((track) => !track.stopped)).length;
  return { media, requests, running };
}

describe('CameraStream', () => {
  it('runs one stream at a time, stopping every track of the one before', async () => {
    const { media, requests, running } = fakeCamera();
    const camera = new CameraStream(media);
    const front = camera.start('user');
    // The entry is already there without an await: start runs synchronously up to its getUserMedia
    // call.
    requests[0]?.grant();
    await front;
    const back = camera.start('environment');
    // Checked before the second grant, since start stops the old stream before it asks for the new
    // one.
    expect(requests[0]?.tracks.every((track) => track.stopped)).toBe(true);
    requests[1]?.grant();
    expect(await back).toBe(camera.current);
    expect(requests.map((request) => request.facing)).toEqual(['user', 'environment']);
    expect(running()).toBe(1);
    camera.stop();
    expect(running()).toBe(0);
    expect(camera.current).toBeNull();
  });

  it('stops a stream that arrives after the camera was stopped or started again', async () => {
    const { media, requests, running } = fakeCamera();
    const camera = new CameraStream(media);
    const stopped = camera.start('user');
    camera.stop();
    requests[0]?.grant();
    expect(await stopped).toBeNull();

    const overtaken = camera.start('user');
    const newer = camera.start('environment');
    // The newer request is granted first, so the older stream arrives while another one is
    // current. Its start holds ticket 3 while the counter stands at 4, so its own tracks are
    // stopped and the newer stream is untouched.
    requests[2]?.grant();
    requests[1]?.grant();
    expect(await overtaken).toBeNull();
    expect(await newer).not.toBeNull();
    expect(running()).toBe(1);
    expect(requests[2]?.tracks.some((track) => track.stopped)).toBe(false);
  });

  it('hands on a refusal, but not the refusal of a start already overtaken', async () => {
    const { media, requests } = fakeCamera();
    const camera = new CameraStream(media);
    const refused = camera.start('user');
    requests[0]?.refuse(new DOMException('Permission denied', 'NotAllowedError'));
    await expect(refused).rejects.toThrow('Permission denied');

    const overtaken = camera.start('user');
    camera.stop();
    // The stop has moved the ticket on, so this refusal becomes null instead of a rejection.
    requests[1]?.refuse(new Error('NotReadableError'));
    expect(await overtaken).toBeNull();
  });

  it('refuses at once where the platform has no media devices', async () => {
    await expect(new CameraStream(undefined).start('user')).rejects.toBeInstanceOf(CameraUnavailableError);
  });
});
