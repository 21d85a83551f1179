import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { describe, expect, it } from 'vitest';
import { uploadedUrlOf } from './uploadedUrlOf';

describe('uploadedUrlOf', () => {
  // Plain http passes for the storage host but not for the other host. Merely containing "http" is
  // not enough, and a number gives undefined.
  it.each([
    ['https://cdn.example/a.wav', true],
    [`http://zp-answer-media.${BuildSettings.objectStorageEndPoint}/a.wav`, true],
    ['http://elsewhere.example/a.wav', false],
    ['javascript:alert("http")', false],
    ['not a url with http in it', false],
    [42, false],
  ])('takes %s as an address: %s', (data, taken) => {
    expect(uploadedUrlOf(data) !== undefined).toBe(taken);
  });
});
