/*
 * Checks the replaying streams and the app-wide service built on them: when values arrive, how the
 * alert sound is restarted, and what picture compression returns. In-memory ports put in with
 * `overridePorts` replace audio and image compression, and they record calls so that order and
 * arguments can be compared. Stream tests publish, wait one `tick`, then look at what was
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryAudio } from '@/platform/audio/audio.memory';
import { MemoryImageCompression } from '@/platform/image_compression/image_compression.memory';
import type { ImageCompressionPort } from '@/platform/image_compression/image_compression.port';
import { AppService, ReplayStream } from './app.service';

// The service is a singleton whose streams replay their last value, so the tab index published in
// one test would otherwise reach a subscriber in the next.
afterEach(() => AppService.reset());

/**
 * Waits for a timer task, which comes after the microtask in which the asap scheduler delivers, so
 * values published before the call have arrived when it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReplayStream', () => {
  it('delivers only after the publishing call has returned', async () => {
    const stream = new ReplayStream<number>();
    const seen: string[] = [];
    stream.subscribe((v) => seen.push(`got ${v}`));
    stream.next(1);
    seen.push('published');
    await tick();
    // Synchronous delivery would put these two the other way round.
    expect(seen).toEqual(['published', 'got 1']);
  });

  it('gives a late subscriber the last value only, and later values as they come', async () => {
    const stream = new ReplayStream<number>();
    stream.next(1);
    stream.next(2);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    // Even the replayed value is not handed over during `subscribe`; it arrives with the tick
    // below.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([2]);
    stream.next(3);
    await tick();
    expect(seen).toEqual([2, 3]);
  });

  it('gives a subscriber nothing before the first value', async () => {
    const seen: number[] = [];
    new ReplayStream<number>().subscribe((v) => seen.push(v));
    await tick();
    expect(seen).toEqual([]);
  });
});

describe('AppService', () => {
  it('is one instance, offline until the home shell restores the flag', () => {
    expect(AppService.instance).toBe(AppService.instance);
    expect(AppService.instance.online).toBe(false);
  });

  it('asks a home shell built later to switch to the third tab', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Called before anyone subscribes: the stream keeps the index, 2 counted from zero, for the
    // home shell that comes later.
    await AppService.instance.changeHomePageIndex();
    const seen: number[] = [];
    AppService.instance.homePageIndex.subscribe((i) => seen.push(i));
    await tick();
    expect(seen).toEqual([2]);
    expect(log).toHaveBeenCalledWith('Changed Home Page');
  });

  describe('alert sound', () => {
    it('restarts the sound on a second play and never plays two at once', async () => {
      const audio = new MemoryAudio();
      overridePorts({ audio });
      await AppService.instance.playNotificationSound();
      await AppService.instance.playNotificationSound();
      // Each play begins with a stop, even the first, when nothing is playing yet. That order
      // keeps two loops from overlapping.
      expect(audio.calls).toEqual([
        'stop',
        'play /assets/audio/alert.mp3',
        'stop',
        'play /assets/audio/alert.mp3',
      ]);
      expect(audio.playing).toEqual({ url: '/assets/audio/alert.mp3', volume: 1, loop: true });
      await AppService.instance.stopNotificationSound();
      expect(audio.playing).toBeNull();
    });

    it('plays even when stopping the last sound fails, and reports the failure', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const audio = new MemoryAudio();
      // Makes `stop` fail on the fake. The service catches stop and play errors separately, so the
      // play step is still reached.
      audio.failStop = new Error('player gone');
      overridePorts({ audio });
      await AppService.instance.playNotificationSound();
      expect(audio.playing?.url).toBe('/assets/audio/alert.mp3');
      expect(log.mock.calls.map((c) => String(c[0]))).toContain('Error stopping audio player ==> ');
    });

    it('does not fail the caller when the sound cannot play', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const audio = new MemoryAudio();
      // Imitates a browser that refuses to start audio. The service logs the rejection and
      // resolves, so showing an offer does not depend on sound.
      audio.playLooping = () => Promise.reject(new Error('NotAllowedError'));
      overridePorts({ audio });
      await expect(AppService.instance.playNotificationSound()).resolves.toBeUndefined();
    });
  });

  describe('compressFile', () => {
    // Three arbitrary bytes are enough, as the fake ports do the compressing; they also make it
    // easy to see that the original is unchanged.
    const picture = () => new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });

    it('gives a new JPEG file with a fresh random name each time, at quality 50 by default', async () => {
      const compression = new MemoryImageCompression();
      overridePorts({ imageCompression: compression });
      const original = picture();
      const first = await AppService.instance.compressFile(original);
      const second = await AppService.instance.compressFile(original, { quality: 30 });
      expect(first?.name).toMatch(/^temp_[A-Za-z0-9]{10}\.jpg$/);
      expect(second?.name).toMatch(/^temp_[A-Za-z0-9]{10}\.jpg$/);
      // With 62 possible characters in each of 10 places, two equal names by chance are
      // practically out of the question.
      expect(first?.name).not.toBe(second?.name);
      expect(first?.type).toBe('image/jpeg');
      expect(compression.qualities).toEqual([50, 30]);
      expect(original.name).toBe('photo.png');
      expect([...new Uint8Array(await original.arrayBuffer())]).toEqual([1, 2, 3]);
    });

    // The first two cases stop at the check for a missing or zero-size result; the third goes
    // through the `catch`. The caller sees null for each.
    it.each([
      ['no image came out', { compressToJpeg: () => Promise.resolve(null) }],
      ['an empty image came out', { compressToJpeg: () => Promise.resolve(new Blob([])) }],
      ['the file is not a picture', { compressToJpeg: () => Promise.reject(new Error('decode failed')) }],
    ] as [string, ImageCompressionPort][])('gives nothing when %s', async (_case, imageCompression) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      overridePorts({ imageCompression });
      expect(await AppService.instance.compressFile(picture())).toBeNull();
    });
  });
});
