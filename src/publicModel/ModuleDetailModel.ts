import { CodecError, defineRecord, field, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';
import type { AiConfigModel } from './ai/AiConfigModel';
import { moduleNodeFields } from './moduleNodeFields';

const { text, bool, int, json, list, model } = Types;

/**
 * A node of a home module's tree: the module, a tab under it, or a sub-module under a tab. The
 * skill-training page, the question centre and the AI application list read it.
 */
export class ModuleDetailModel
  extends recordClass(
    defineRecord({
      id: field(text),
      free: field(bool),
      pid: field(text),
      name: field(text),
      platformId: field(text),
      channelKey: field(text),
      ...moduleNodeFields,
      /** Kept exactly as read. */
      createAt: field(json),
      freeModule: field(bool),
      /** Epoch milliseconds of the last question sent to the node as an AI application; only cached copies carry it. */
      time: field(int),
    }),
  )
  implements ZPPickItem
{
  static readonly className = 'ModuleDetailModel';
  // Kept outside the codec: a record cannot name its own class among its fields. Absent, not
  // empty, when the map has none.
  children: ModuleDetailModel[] | undefined;
  /** The skill-training page's picked sub-module of its tab. */
  isPicked = false;
  /** The question centre's chosen chip among its siblings. */
  isSelected = false;
  /** The AI application's configuration, fetched the first time it is opened. */
  aiConfig: AiConfigModel | undefined;
  /** The last line of the application's chat history. */
  lastMessage = '';

  override afterRead(json: Readonly<Record<string, unknown>>): void {
    const children = json.children;
    if (children !== null && children !== undefined)
      this.children = list(model(ModuleDetailModel)).decode(children, '$.children');
  }

  override toJson(): JsonMap {
    const fields = super.toJson();
    if (!this.children) return fields;
    // "children" stands right after "pid".
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(fields)) {
      out[key] = value;
      if (key === 'pid') out.children = this.children.map((child) => child.toJson());
    }
    return out;
  }

  /** The first picked child; the node itself without children or without a picked one. */
  get pickedChildOrSelf(): ModuleDetailModel {
    return this.children?.find((child) => child.isPicked) ?? this;
  }

  static cacheKey(key: string): string {
    return `AiModuleCache_${key}`;
  }

  /** Stores the nodes, in order, replacing what was stored under the key. */
  static async cacheSet(nodes: readonly ModuleDetailModel[], key: string): Promise<void> {
    await VantaZPBaseMCPlugin.shared.cacheSet(
      ModuleDetailModel.cacheKey(key),
      nodes.map((node) => node.toJson()),
    );
  }

  /**
   * The stored nodes by id, in stored order (a later node of the same id wins); empty when nothing
   * is stored. A stored node that cannot be read is left out, so one bad entry loses only itself.
   */
  static async cacheGet(key: string): Promise<Map<string | undefined, ModuleDetailModel>> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(ModuleDetailModel.cacheKey(key), 'list');
    const nodes = new Map<string | undefined, ModuleDetailModel>();
    for (const entry of stored ?? []) {
      let node: ModuleDetailModel | undefined;
      try {
        node = ModuleDetailModel.fromJson(entry);
      } catch (e) {
        if (!(e instanceof CodecError)) throw e;
        continue;
      }
      if (node) nodes.set(node.id, node);
    }
    return nodes;
  }
}
