// The reader's channel arrangement: built from the channel table ("navigation")
// on the first run, stored as "custom_nav" and "remove_nav", merged with a new
// table once when the start-up brings one, and held to the table at every
// start (channels it does not know go; a group left empty is arranged anew).
// Screens keep the very "nav" lists of `customNav` and `removeNav` and see
// every change made here.
import { ChangeNotifier } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { NavConf, type ChannelRow, type ChannelTable } from '@/config/nav_conf';
import { debugLog } from '@/utils/debug_log';
import { isMap as isObject } from '@/utils/net/answer_fields';

export const NAVIGATION_KEY = 'navigation';
export const CUSTOM_NAV_KEY = 'custom_nav';
export const REMOVE_NAV_KEY = 'remove_nav';

/** Top-level keys of a table that are not channel groups. */
const NOT_GROUPS = new Set(['F', 'time', 'isChange']);
/** The first channels of every group are fixed. */
const FIXED_COUNT = 4;
/** Fields of an arranged row that are the reader's own, never taken from the table. */
const OWN_FIELDS = new Set(['index', 'force', 'select_index']);

type GroupMap = Record<string, any>;

export function groupKeys(table: ChannelTable | undefined | null): string[] {
  if (!table || typeof table !== 'object') return [];
  return Object.keys(table).filter((k) => !NOT_GROUPS.has(k) && table[k] && typeof table[k] === 'object');
}

function isChannelRow(v: unknown): boolean {
  if (!isObject(v)) return false;
  const idOk = typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== '');
  return idOk && (v.title === undefined || typeof v.title === 'string');
}

/**
 * Whether a stored table or arrangement has the shape of one: at least one
 * group, every group an object whose "nav" is a list of channel rows (each
 * with an id, and a title that is text when present).
 */
export function fitsArrangement(v: unknown): v is GroupMap {
  if (!isObject(v)) return false;
  const groups = Object.keys(v).filter((k) => !NOT_GROUPS.has(k));
  return groups.length > 0 && groups.every((k) => isObject(v[k]) && Array.isArray(v[k].nav) && v[k].nav.every(isChannelRow));
}

/** A stored map read through the shape check: one that does not fit counts as none. */
function storedArrangement(key: string): GroupMap | undefined {
  const v = SPEncryptStorage.getModel(key) as unknown;
  if (v === undefined || v === null) return undefined;
  if (fitsArrangement(v)) return v;
  debugLog(`channels: the stored "${key}" does not fit the shape of an arrangement; dropped`, v);
  return undefined;
}

function navList(group: unknown): ChannelRow[] | undefined {
  return isObject(group) && Array.isArray(group.nav) ? (group.nav as ChannelRow[]) : undefined;
}

/** Channel ids are one id whatever their JSON type: 82 and "82" match. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * Rebuilds the arrangement from a new table in the server's order: channels
 * the reader removed stay removed, every other channel of the table is
 * arranged; the first four arranged are fixed.
 */
export function mergeArrangement(
  table: ChannelTable,
  customNav: GroupMap,
  removeNav: GroupMap,
): { customNav: GroupMap; removeNav: GroupMap } {
  const nextCustom: GroupMap = {};
  const nextRemove: GroupMap = {};
  for (const key of groupKeys(table)) {
    const kept: ChannelRow[] = [];
    const removed: ChannelRow[] = [];
    const oldKept = navList(customNav[key]) ?? [];
    const oldRemoved = navList(removeNav[key]) ?? [];
    for (const row of navList(table[key]) ?? []) {
      if (!isObject(row)) continue;
      if (!oldKept.some((r) => sameId(r?.id, row.id)) && oldRemoved.some((r) => sameId(r?.id, row.id))) {
        row.force = false;
        row.index = removed.length;
        removed.push(row);
      } else {
        row.index = kept.length;
        row.force = kept.length < FIXED_COUNT;
        kept.push(row);
      }
    }
    nextCustom[key] = { nav: kept };
    nextRemove[key] = { nav: removed };
  }
  return { customNav: nextCustom, removeNav: nextRemove };
}

/** The first-run arrangement: the table itself, each row numbered, the first four fixed. */
export function initialArrangement(table: ChannelTable): { customNav: GroupMap; removeNav: GroupMap } {
  const removeNav: GroupMap = {};
  for (const key of groupKeys(table)) {
    const list = navList(table[key]);
    if (list)
      list.forEach((row, i) => {
        if (!isObject(row)) return;
        row.index = i;
        row.force = i < FIXED_COUNT;
      });
    removeNav[key] = { nav: [] };
  }
  return { customNav: table, removeNav };
}

/** The group of the table numbered as on a first run: the first four fixed. */
function tableChannels(rows: ChannelRow[]): ChannelRow[] {
  const list = rows.filter(isObject);
  list.forEach((row, i) => {
    row.index = i;
    row.force = i < FIXED_COUNT;
  });
  return list;
}

/**
 * Holds a stored arrangement to the table, group by group: channels the table
 * does not know are dropped (from both lists), a kept channel takes the
 * table's fields it lacks, and a group left with no channel is arranged from
 * the table as on a first run (nothing removed). Changes the maps in place;
 * tells which of them changed.
 */
function reconcileArrangement(table: ChannelTable, customNav: GroupMap, removeNav: GroupMap): { custom: boolean; removed: boolean } {
  const changed = { custom: false, removed: false };
  for (const key of groupKeys(table)) {
    const known = new Map<string, ChannelRow>();
    for (const row of navList(table[key]) ?? []) if (isObject(row) && row.id !== undefined && row.id !== null) known.set(String(row.id), row);
    if (known.size === 0) continue;
    const tableRow = (row: unknown) => (isObject(row) && row.id !== undefined && row.id !== null ? known.get(String(row.id)) : undefined);

    const stored = navList(customNav[key]) ?? [];
    const kept = stored.filter((row) => tableRow(row) !== undefined);
    const removedList = navList(removeNav[key]);
    const removed = (removedList ?? []).filter((row) => tableRow(row) !== undefined);

    if (kept.length === 0) {
      customNav[key] = { ...(isObject(customNav[key]) ? customNav[key] : {}), nav: tableChannels([...(navList(table[key]) ?? [])]) };
      changed.custom = true;
      if (removedList && removedList.length > 0) {
        removeNav[key].nav = [];
        changed.removed = true;
      }
      continue;
    }
    for (const row of kept) {
      const from = tableRow(row)!;
      for (const [k, v] of Object.entries(from)) {
        if (!(k in row) && !OWN_FIELDS.has(k)) {
          row[k] = v;
          changed.custom = true;
        }
      }
    }
    if (kept.length !== stored.length) {
      kept.forEach((row, i) => {
        row.index = i;
      });
      customNav[key].nav = kept;
      changed.custom = true;
    }
    if (removedList && removed.length !== removedList.length) {
      removeNav[key].nav = removed;
      changed.removed = true;
    }
  }
  return changed;
}

export class NavProvider extends ChangeNotifier {
  /** The channel table as stored (or the built-in one); read while the holder is built. */
  navTable: ChannelTable;
  customNav: GroupMap;
  removeNav: GroupMap;
  /** The home tab's channel tab controller. */
  tabController: unknown = undefined;
  /** Registered by the home tab: rebuilds its channel tabs and returns the controller to use. */
  rebuildTabs: (() => unknown) | undefined = undefined;

  constructor() {
    super();
    const storedTable = storedArrangement(NAVIGATION_KEY);
    const storedCustom = storedArrangement(CUSTOM_NAV_KEY);
    // Removed channels belong to the arrangement: without one they go too.
    const storedRemove = storedCustom ? storedArrangement(REMOVE_NAV_KEY) : undefined;
    this.navTable = storedTable ?? NavConf.navData;

    if (!storedCustom) {
      const first = initialArrangement(this.navTable);
      this.customNav = first.customNav;
      this.removeNav = first.removeNav;
      SPEncryptStorage.saveModel(CUSTOM_NAV_KEY, this.customNav);
      SPEncryptStorage.saveModel(REMOVE_NAV_KEY, this.removeNav);
    } else {
      this.customNav = storedCustom;
      this.removeNav = {};
    }
    if (storedRemove) this.removeNav = storedRemove;

    if (this.navTable.isChange === 1 || this.navTable.isChange === '1') {
      const merged = mergeArrangement(this.navTable, this.customNav, this.removeNav);
      this.customNav = merged.customNav;
      SPEncryptStorage.saveModel(CUSTOM_NAV_KEY, this.customNav);
      if (storedRemove) {
        this.removeNav = merged.removeNav;
        SPEncryptStorage.saveModel(REMOVE_NAV_KEY, this.removeNav);
      }
    }
    // A stored arrangement with channels the table does not know, or none at all, would leave the home empty.
    const healed = reconcileArrangement(this.navTable, this.customNav, this.removeNav);
    if (healed.custom) {
      debugLog('channels: the stored arrangement held channels the table does not know, or none; healed from the table');
      SPEncryptStorage.saveModel(CUSTOM_NAV_KEY, this.customNav);
    }
    if (healed.removed) SPEncryptStorage.saveModel(REMOVE_NAV_KEY, this.removeNav);
    this.ensureLists();
  }

  /** Every group has a "nav" list in both maps, so screens never meet a missing one. */
  private ensureLists(): void {
    for (const key of new Set([...groupKeys(this.navTable), ...groupKeys(this.customNav)])) {
      if (!isObject(this.customNav[key])) this.customNav[key] = { nav: [] };
      if (!Array.isArray(this.customNav[key].nav)) this.customNav[key].nav = [];
      if (!isObject(this.removeNav[key])) this.removeNav[key] = { nav: [] };
      if (!Array.isArray(this.removeNav[key].nav)) this.removeNav[key].nav = [];
    }
  }

  private list(map: GroupMap, group: string): ChannelRow[] {
    if (!isObject(map[group])) map[group] = { nav: [] };
    if (!Array.isArray(map[group].nav)) map[group].nav = [];
    return map[group].nav as ChannelRow[];
  }

  /** The reader's channels of a group, in order (the shared list). */
  channels(group: string): ChannelRow[] {
    return this.list(this.customNav, group);
  }

  /** The removed channels of a group (the shared list). */
  removed(group: string): ChannelRow[] {
    return this.list(this.removeNav, group);
  }

  /** Rebuilds the home tab's channel tabs and tells every watcher. */
  complete(): void {
    if (!this.rebuildTabs) throw new Error('NavProvider.complete before the home tab registered rebuildTabs');
    this.tabController = this.rebuildTabs();
    this.notifyListeners();
  }

  /** Renumbers the group's arrangement and stores it. */
  sort(group: string): void {
    this.list(this.customNav, group).forEach((row, i) => {
      row.index = i;
    });
    SPEncryptStorage.saveModel(CUSTOM_NAV_KEY, this.customNav);
  }

  /** Puts a removed channel back, last. */
  select(group: string, row: ChannelRow): void {
    this.list(this.customNav, group).push(row);
    this.sort(group);
    const removed = this.list(this.removeNav, group);
    const i = removed.indexOf(row);
    if (i >= 0) removed.splice(i, 1);
    SPEncryptStorage.saveModel(REMOVE_NAV_KEY, this.removeNav);
  }

  /** Takes a channel out of the arrangement. */
  unSelect(group: string, row: ChannelRow): void {
    const kept = this.list(this.customNav, group);
    const i = kept.indexOf(row);
    if (i >= 0) kept.splice(i, 1);
    this.sort(group);
    this.list(this.removeNav, group).push(row);
    SPEncryptStorage.saveModel(REMOVE_NAV_KEY, this.removeNav);
  }

  /** Moves a channel: `to` is a position of the list without it. */
  move(group: string, from: number, to: number): void {
    const kept = this.list(this.customNav, group);
    if (from < 0 || from >= kept.length) return;
    const [row] = kept.splice(from, 1);
    kept.splice(Math.max(0, Math.min(to, kept.length)), 0, row);
    this.sort(group);
  }

  /** The district chosen in the district channel at that position of "A1" (-1 all districts). */
  setSelectIndex(selected: number, position: number): void {
    const row = this.list(this.customNav, 'A1')[position];
    if (!row) return;
    row.select_index = selected;
    SPEncryptStorage.saveModel(CUSTOM_NAV_KEY, this.customNav);
  }
}
