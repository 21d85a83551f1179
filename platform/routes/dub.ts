import type { Endpoint, EndpointContext } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import fixture from '../fixtures/dub.json' with { type: 'json' };
import { onWeb, webOriginOf } from './textbook';

// The dubbing videos of the seeded modules, each with its timed sentences, tags and text; the dubbing
// library of the dub module with its albums and filters.

type Json = Record<string, unknown>;

export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
export const VIDEO_MATERIAL_TYPE = 'content.material.video';
export const ALBUM_PAGE_PATH = '/apiv2/primaryTeacher/album/findVideoAlbumPageByModule';
export const LIBRARY_VIDEOS_PATH = '/apiv2/primaryTeacher/dub/findSimpleVideoByModule';
export const ALBUM_DETAIL_PATH = '/apiv2/primaryTeacher/album/getVideoAlbumDetail';

/** The library's theme categories, served among the tag categories (`tagCategories.ts`). */
export const dubTagCategories = (): unknown[] => structuredClone(fixture.tagCategories);

/** Every seeded dubbing video, as the material service gives it (site paths not yet turned into addresses). */
export const dubMaterials: readonly Json[] = fixture.materials;

/** One video of a module's library: its filter values and, unless it is a seeded material, the one it copies. */
export interface LibraryVideo {
  id: string;
  like?: string;
  materialName: string;
  coverUrl: string;
  videoDuration: number;
  difficulty: number;
  tagIds: string[];
  themeType: string;
  teacherAssignCount?: number;
}

interface Album {
  id: string;
  name: string;
  videoIds: string[];
  [key: string]: unknown;
}

const library: Readonly<Record<string, readonly LibraryVideo[]>> = fixture.library;
const albums: Readonly<Record<string, readonly Album[]>> = fixture.albums;
const tagsById = new Map(
  fixture.tagCategories.flatMap((c) =>
    c.tags.map((t) => [t.id, { ...t, tagType: 1, seq: 1, ...categoryOf(c) }] as const),
  ),
);

function categoryOf(c: { tagCategoryId: string; tagCategoryName: string }) {
  return { tagCategoryId: c.tagCategoryId, tagCategoryName: c.tagCategoryName };
}

const libraryVideoOf = (id: string) =>
  Object.values(library)
    .flat()
    .find((v) => v.id === id);

/** A library video in full: the material it copies, under its own id, title, cover, length and tags. */
function libraryMaterial(video: LibraryVideo): Json | undefined {
  const base = dubMaterials.find((m) => m.id === (video.like ?? video.id));
  if (!base) return undefined;
  if (!video.like) return structuredClone(base);
  const sections = (base.sections as Json[] | undefined)?.map((s, i) => ({
    ...s,
    id: `${video.id}-s${i + 1}`,
    materialId: video.id,
  }));
  return {
    ...structuredClone(base),
    id: video.id,
    materialName: video.materialName,
    coverUrl: video.coverUrl,
    videoDuration: video.videoDuration,
    sentenceCount: sections?.length ?? 0,
    tags: video.tagIds.flatMap((t) => tagsById.get(t) ?? []),
    ...(sections ? { sections } : {}),
  };
}

/** A copy of the seeded video of this id, its site paths turned into addresses of `origin`. */
export function dubMaterialOf(id: string, origin: string): Json | undefined {
  const seeded = dubMaterials.find((m) => m.id === id);
  if (seeded) return onWeb(structuredClone(seeded), origin);
  const video = libraryVideoOf(id);
  const material = video && libraryMaterial(video);
  return material && onWeb(material, origin);
}

/** A video as the library's lists give it. */
function simpleVideo(video: LibraryVideo): Json {
  const material = libraryMaterial(video);
  return {
    id: video.id,
    materialName: video.materialName,
    materialType: 14,
    coverUrl: video.coverUrl,
    videoDuration: video.videoDuration,
    sentenceCount: material?.sentenceCount ?? 0,
    ...(video.teacherAssignCount === undefined ? {} : { teacherAssignCount: video.teacherAssignCount }),
  };
}

function albumSummary({ videoIds: _, ...album }: Album): Json {
  return album;
}

const isPaging = (page: unknown, pageSize: unknown) =>
  Number.isInteger(page) && (page as number) >= 1 && Number.isInteger(pageSize) && (pageSize as number) >= 1;

type Filter = (video: LibraryVideo) => boolean;

/** The videos of a module's library that pass every filter, as the lists give them. */
function libraryVideos(moduleId: string, filters: readonly (Filter | undefined)[]): Json[] {
  return (library[moduleId] ?? [])
    .filter((v) => filters.every((f) => f === undefined || f(v)))
    .map(simpleVideo);
}

/**
 * The filter of one optional list key, or a refusal: a list of values of the key's own kind (the
 * difficulties integers, tag ids texts, types numbers or texts), any one of which a video must match.
 */
function filterOf(
  body: Json,
  key: string,
  isValue: (v: unknown) => boolean,
  matches: (video: LibraryVideo, values: unknown[]) => boolean,
): Filter | 'refused' | undefined {
  const values = body[key];
  if (values === undefined || values === null) return undefined;
  if (!Array.isArray(values) || values.length === 0 || !values.every(isValue)) return 'refused';
  return (video) => matches(video, values);
}

/** One page of `rows`, their site paths turned into addresses of the host asked. */
function pageOnWeb(rows: Json[], page: number, pageSize: number, { request }: EndpointContext) {
  return ok(onWeb(paged(rows, page, pageSize), webOriginOf(request.host, request.headers.host)));
}

/** How a video list takes its difficulties: the values it accepts and whether a video matches them. */
export interface DifficultyFilter {
  isValue: (v: unknown) => boolean;
  matches: (video: LibraryVideo, values: unknown[]) => boolean;
}

/**
 * A module's videos, a page at a time, filtered by difficulty, tags and types; `libraryOf` names the
 * library a module lists.
 */
export function videoListHandler(
  difficulty: DifficultyFilter,
  libraryOf: (moduleId: string) => string = (moduleId) => moduleId,
): Endpoint['handle'] {
  return (ctx) => {
    const { body } = ctx;
    const { moduleId, page, pageSize } = body;
    if (typeof moduleId !== 'string' || !isPaging(page, pageSize)) return fail('参数错误');
    const filters = [
      filterOf(body, 'difficultyList', difficulty.isValue, difficulty.matches),
      filterOf(
        body,
        'tagIds',
        (t) => typeof t === 'string',
        (v, values) => v.tagIds.some((t) => values.includes(t)),
      ),
      filterOf(
        body,
        'themeTypes',
        (t) => typeof t === 'string' || Number.isInteger(t),
        (v, values) => values.some((t) => String(t) === v.themeType),
      ),
    ];
    if (filters.includes('refused')) return fail('筛选参数错误');
    const rows = libraryVideos(libraryOf(moduleId), filters as (Filter | undefined)[]);
    return pageOnWeb(rows, page as number, pageSize as number, ctx);
  };
}

/** The material of the video asked for ("t"), passed through `adjust`. */
export function videoDetailHandler(
  adjust: (material: Json) => Json = (material) => material,
): Endpoint['handle'] {
  return ({ body, request }) => {
    if (body.materialTypeId !== VIDEO_MATERIAL_TYPE) return fail('素材类型错误');
    const material = dubMaterialOf(String(body.t ?? ''), webOriginOf(request.host, request.headers.host));
    return material ? ok(adjust(material)) : fail('素材不存在');
  };
}

export const dubEndpoints: Endpoint[] = [
  {
    host: 'commonApi',
    path: DETAIL_DEEP_PATH,
    handle: videoDetailHandler(),
  },
  {
    host: 'teacherApi',
    path: ALBUM_PAGE_PATH,
    handle(ctx) {
      const { moduleId, page, pageSize } = ctx.body;
      if (typeof moduleId !== 'string' || !isPaging(page, pageSize)) return fail('参数错误');
      const rows = (albums[moduleId] ?? []).map(albumSummary);
      return pageOnWeb(rows, page as number, pageSize as number, ctx);
    },
  },
  {
    host: 'teacherApi',
    path: LIBRARY_VIDEOS_PATH,
    handle: videoListHandler({
      isValue: Number.isInteger,
      matches: (v, values) => values.includes(v.difficulty),
    }),
  },
  {
    host: 'teacherApi',
    path: ALBUM_DETAIL_PATH,
    handle({ body, teacher, request }) {
      // The album is read for the signed-in user only.
      if (body.studentId !== undefined && body.studentId !== teacher?.id) return fail('用户信息错误');
      const album = Object.values(albums)
        .flat()
        .find((a) => a.id === body.albumId);
      if (!album) return fail('专辑不存在');
      const videos = album.videoIds.flatMap((id) => {
        const video = libraryVideoOf(id);
        return video ? [simpleVideo(video)] : [];
      });
      const detail = { ...albumSummary(album), ...(videos.length ? { videoMaterialList: videos } : {}) };
      return ok(onWeb(detail, webOriginOf(request.host, request.headers.host)));
    },
  },
];
