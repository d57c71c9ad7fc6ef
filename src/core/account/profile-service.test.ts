/*
 * Runs a photo upload against fake temporary files and a recording backend, once accepted and once
 * refused. Both outcomes pass through the same assertions, because what is sent and the clean-up
 * must not depend on the answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { FakePlatform } from '../platform/fake/fake-platform';
import { RecordingApi } from '../../test/recording-api';
import { QueryClient } from '@tanstack/react-query';
import { ProfileService } from './profile-service';

describe('ProfileService.uploadPhoto', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it.each([
    ['accepted', { ok: true }],
    ['refused', new ApiFailure('Foto berubah. Muat ulang.', { status: 409 })],
  ])(
    'sends the PNG from a temporary file that is gone once the upload is %s',
    async (_, answer) => {
      const platform = new FakePlatform();
      const api = new RecordingApi().reply('UPLOAD', 'profile/avatar', answer);
      const scope = {
        platform,
        queryClient: new QueryClient(),
        apiProvider: () => ({ key: 'test', api }),
      };
      const upload = new ProfileService(scope).uploadPhoto(png, 3);
      // The very same error object must come out, as the service rethrows it after marking its
      // queries stale.
      if (answer instanceof Error) await expect(upload).rejects.toBe(answer);
      else await upload;
      const [call] = api.callsTo('UPLOAD', 'profile/avatar');
      expect(call?.fields).toEqual({ version: '3' });
      expect(call?.file?.bytes).toEqual(png);
      expect(call?.file?.type).toBe('image/png');
      // The name is the last segment of the temporary path, so no directory is sent; the 36
      // characters match the length of a UUID.
      expect(call?.file?.name).toMatch(/^ks-avatar-[0-9a-f-]{36}\.png$/);
      // Can be checked at once, since the removal is awaited before the upload's promise settles.
      expect(platform.temporaryFiles.paths()).toEqual([]);
    },
  );
});
