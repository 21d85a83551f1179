/*
 * Draws the setup page's chosen materials and carries out what can be done with them: add, open
 * and remove. Each function is given the page's state and works on its chosenMaterials array in
 * place, then asks the page to redraw; the list pages receive that same array, so it must not be
 * swapped for a copy. Taps in the block go through the page's own methods, while a row's tap opens
 * a detail page whose button calls back to remove the record. The one thing kept here is the set
 * of pages with an add in progress.
 */
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import type { ActivityArrangePageState } from './ActivityArrangePage';
import { SectionLabel } from './activityArrangeViews';
import { MaterialColors } from './materialColors';
import { MaterialImages } from './materialImages';
import { ActivityRoutes } from './routes';

// The setup page's materials block, shown for a new activity and for finals: the chosen materials in
// the order they were chosen, the way to the material lists, and to each material's detail.

const VIDEO = ActivityMaterialTypeEnum.video.value;
/**
 * Shown only when at least two materials are chosen.
 */
const HINT = '提示：选择多个素材时，允许学生提多个作品，取最佳作品作为入围作品';

/** Pages whose add is under way: a second tap waits for the first to open its list. */
const adding = new WeakSet<ActivityArrangePageState>();

/**
 * Looks the source modules up while either is unknown, then opens the list of the chosen kind on the
 * page's own list of materials. Both modules are needed whichever the kind; a failed lookup has said so.
 */
export async function addMaterials(page: ActivityArrangePageState): Promise<void> {
  // No await stands between this check and the add below, so two quick taps cannot both get past
  // it.
  if (adding.has(page)) return;
  adding.add(page);
  try {
    // After a successful lookup the page holds both modules and later adds skip the request; while
    // either is missing, each new tap asks again.
    if (!page.readingModule || !page.dubbingModule) await page._getModule();
    const { readingModule, dubbingModule } = page;
    // The page may have been left during the lookup, so mounted is checked after the await, before
    // its context is used.
    if (!page.mounted || !readingModule || !dubbingModule) return;
    // Handed to the list page as a callback, which may run at a later time, so it checks again
    // that the setup page is still there.
    const redraw = () => {
      if (page.mounted) page.setState();
    };
    // Only the video kind leads to the dubbing list; any other value, an unset one included, falls
    // to the reading list. The page's kind is compared as an enum member, whereas a material's
    // type is compared with the member's value.
    const opener =
      page.materialType === ActivityMaterialTypeEnum.video
        ? ActivityRoutes.DubbingMaterialsPage(dubbingModule.id ?? '', page.chosenMaterials, redraw)
        : ActivityRoutes.ReadingMaterialsPage(readingModule.id ?? '', page.chosenMaterials, redraw);
    // Awaited so that the page stays marked as adding until the push settles, not merely until the
    // list appears.
    await opener.beingPush(page.context);
  } finally {
    // Runs on the early return and on a thrown error as well; otherwise one failed lookup would
    // block the add button for as long as the page lives.
    adding.delete(page);
  }
}

/** Takes this very record out of the page's list; the others keep their order. */
export function removeMaterial(page: ActivityArrangePageState, material: ActivityMaterialModel): void {
  // indexOf compares objects by identity, so of two records for the same material the one passed
  // in is found, not its twin.
  const at = page.chosenMaterials.indexOf(material);
  // Without this return, splice(-1, 1) would remove the last material instead of none.
  if (at < 0) return;
  // Changes the array in place, since other pages may hold a reference to it. Removing index 1 of
  // three moves the third record to index 1.
  page.chosenMaterials.splice(at, 1);
  if (page.mounted) page.setState();
}

/**
 * The page to open depends on the material's own type, not on the kind chosen on the setup page.
 */
function openDetail(page: ActivityArrangePageState, material: ActivityMaterialModel): void {
  // Holds the record rather than its index, which could be out of date by the time the detail
  // page's button is pressed.
  const remove = () => removeMaterial(page, material);
  const opener =
    material.activityMaterialType === VIDEO
      ? ActivityRoutes.DubbingMaterialsDetailsPage(material.id ?? '', true, remove)
      : ActivityRoutes.ReadingMaterialsDetailsPage({
          materialId: material.id ?? '',
          title: material.name,
          chosen: true,
          onButton: remove,
        });
  // Nothing follows the push, so its promise is not awaited; the removal comes through the
  // callback.
  void opener.beingPush(page.context);
}

/**
 * Shared by the rows and the empty box, so both have the same ground.
 */
const rowGround = () =>
  `linear-gradient(90deg, ${cssColor(MaterialColors.rowFrom)}, ${cssColor(MaterialColors.rowTo)})`;

/**
 * Returns a fragment: the picture and the label become direct children of the caller's flex box,
 * which sets their alignment and gap.
 */
function AddMark(props: { label: string }): ReactNode {
  return (
    <>
      <AssetImage name={MaterialImages.add} width={s(16)} height={s(16)} />
      <span style={{ fontWeight: 700, fontSize: s(14), color: cssColor(ZPColors.tabIndicator) }}>
        {props.label}
      </span>
    </>
  );
}

/** One chosen material: its picture, name, length and, for a video, its sentences. */
export function MaterialRow(props: { material: ActivityMaterialModel; onTap: () => void }): ReactNode {
  const { material } = props;
  const video = material.activityMaterialType === VIDEO;
  // Scaled once and used for the cover, its frame and the shadow, so that they line up.
  const [width, height] = [s(64), s(54)];
  // The length goes through the model's method because the raw durations differ in unit: a video's
  // 95 means seconds and gives 01:35, a reading's 180000 means milliseconds and gives 03:00.
  const length = ZPString.timeStringByDuration(ZPDuration.seconds(material.getMediaDurationOfSecond()));
  const small = { fontSize: s(12), color: cssColor(ZPColors.text999) } as const;
  return (
    <div
      {...tappable(props.onTap)}
      data-testid="activity-material"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(10),
        padding: s(8),
        borderRadius: s(8),
        background: rowGround(),
      }}
    >
      <div style={{ position: 'relative', width, height, flexShrink: 0, display: 'flex' }}>
        {video ? (
          ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(material.coverUrl, { width, height }),
            { width, height, radius: s(6) },
          )
        ) : (
          <AssetImage name={MaterialImages.readingCover} width={width} height={height} fit="fill" />
        )}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name={MaterialImages.play} width={s(22)} height={s(22)} />
        </span>
        <span style={{ position: 'absolute', left: '100%', top: 0, display: 'flex' }}>
          <AssetImage name={MaterialImages.shadow} width={s(6)} height={height} fit="fill" />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="activity-material-name"
          style={{
            fontWeight: 700,
            fontSize: s(15),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {material.name ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(4), marginTop: s(8) }}>
          <AssetImage name={MaterialImages.duration} width={s(12)} height={s(12)} />
          <span data-testid="activity-material-length" style={small}>
            {length}
          </span>
          {video && (
            <>
              <span
                style={{
                  width: 1,
                  height: s(10),
                  margin: `0 ${s(6)}px`,
                  background: cssColor(ZPColors.text999),
                }}
              />
              <AssetImage name={MaterialImages.sentences} width={s(12)} height={s(12)} />
              <span
                data-testid="activity-material-sentences"
                style={small}
              >{`${material.sentenceCount ?? 0}句`}</span>
            </>
          )}
        </div>
      </div>
      <AssetImage name={MaterialImages.arrow} width={s(6)} style={{ flexShrink: 0 }} />
    </div>
  );
}

/** The block under the kind row: its header, the chosen materials and the hint, or the big add box. */
export function materialsBlock(page: ActivityArrangePageState): ReactNode {
  const materials = page.chosenMaterials;
  // The kind decides which list opens, so without one the tap only shows a message and no lookup
  // is sent.
  const onEmptyTap = () => {
    if (!page.materialType) page.toast('请选择要布置的活动类型');
    else void page._addMaterials();
  };
  // The add button in the header and the big box exclude each other: the first needs a filled
  // list, the second an empty one.
  return (
    <div data-testid="activity-materials" style={{ padding: `${s(14)}px 0` }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: s(22) }}
      >
        <SectionLabel text="活动素材" />
        {materials.length > 0 && (
          <span
            {...tappable(() => void page._addMaterials())}
            data-testid="activity-materials-add"
            style={{ display: 'flex', alignItems: 'center', gap: s(4) }}
          >
            <AddMark label="添加素材" />
          </span>
        )}
      </div>
      {materials.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: s(14), marginTop: s(12) }}>
          {materials.map((m, i) => (
            // The same material may be chosen twice; each record is its own row.
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the list's order
            <div key={i}>{page._materialView(m)}</div>
          ))}
          {materials.length > 1 && (
            <div
              data-testid="activity-materials-hint"
              style={{ fontSize: s(12), color: cssColor(MaterialColors.hint) }}
            >
              {HINT}
            </div>
          )}
        </div>
      ) : (
        <div
          {...tappable(onEmptyTap)}
          data-testid="activity-materials-empty"
          style={{
            height: s(54),
            marginTop: s(12),
            borderRadius: s(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            background: rowGround(),
          }}
        >
          <AddMark label="添加素材" />
        </div>
      )}
    </div>
  );
}

/**
 * Ties a row to its detail page; the tap handler keeps the record itself, so it opens the right
 * material even after others have been removed.
 */
export function materialView(page: ActivityArrangePageState, material: ActivityMaterialModel): ReactNode {
  return <MaterialRow material={material} onTap={() => openDetail(page, material)} />;
}
