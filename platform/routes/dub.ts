import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import fixture from '../fixtures/dub.json' with { type: 'json' };
import { onWeb, webOriginOf } from './textbook';

// The dubbing videos of the seeded modules, each with its timed sentences, tags and text.

type Json = Record<string, unknown>;

export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
export const VIDEO_MATERIAL_TYPE = 'content.material.video';

/** Every seeded dubbing video, as the material service gives it (site paths not yet turned into addresses). */
export const dubMaterials: readonly Json[] = fixture.materials;

/** A copy of the seeded video of this id, its site paths turned into addresses of `origin`. */
export function dubMaterialOf(id: string, origin: string): Json | undefined {
  const material = dubMaterials.find((m) => m.id === id);
  return material && onWeb(structuredClone(material), origin);
}

export const dubEndpoints: Endpoint[] = [
  {
    host: 'commonApi',
    path: DETAIL_DEEP_PATH,
    handle({ body, request }) {
      if (body.materialTypeId !== VIDEO_MATERIAL_TYPE) return fail('素材类型错误');
      const material = dubMaterialOf(String(body.t ?? ''), webOriginOf(request.host, request.headers.host));
      return material ? ok(material) : fail('素材不存在');
    },
  },
];
