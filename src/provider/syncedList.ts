import { eventBus } from '../common/eventBus';
import { TokenExpireEvent } from '../common/events';
import { logger } from '../common/logger';
import { Pref, sharedPreferences } from '../common/preferences';
import { API_CODE, PERMISSION_CHANGED_CODES } from '../service/apiCodes';
import { ApiError } from '../service/apiError';
import type { ApiResponse } from '../service/base';
import { ChangeNotifier } from './changeNotifier';
import { loadDatabase } from './localDatabase';

/** What the screen that started a sync lends the permission-change handling (its dialogs and routes). */
export type SyncContext = unknown;

/** Tells the user that their rights changed and takes them where they may still be (built with the root). */
export type PermissionChangedHandle = (context: SyncContext, code: number, msg: string) => void;

/** A versioned reply: the records changed since the version sent, deleted ones marked. */
export interface VersionedList<R> {
  version?: number;
  data?: R[];
}

export interface SyncOptions {
  /** Show the school's stored rows first, before the server answers. */
  isLoadLocalData?: boolean;
}

/**
 * A list the server hands out by version, kept in a local table: each sync fetches only what
 * changed since the version stored for the school, writes it, stores the new version and reloads.
 */
export abstract class SyncedListProvider<R> extends ChangeNotifier {
  abstract readonly versionSuffix: string;

  constructor(private readonly permissionChangedHandle: PermissionChangedHandle) {
    super();
  }

  protected abstract fetchChanges(version: number | undefined): Promise<ApiResponse<VersionedList<R>>>;
  /** Applies the changes to the local table; they are stored later (`changesSaved`). */
  protected abstract writeChanges(list: R[]): Promise<boolean>;
  /** True once every change written so far is stored. */
  protected async changesSaved(): Promise<boolean> {
    return (await loadDatabase()).saved();
  }
  /** Brings the list up to the table after `changes` were written; reads it whole unless a holder knows better. */
  protected reloadChanged(schoolId: string, _changes: readonly R[]): Promise<void> {
    return this._loadLocalData(schoolId);
  }
  /** Drops the table, with every school's rows, and creates it empty. */
  protected abstract rebuildTable(): Promise<void>;
  abstract _loadLocalData(schoolId: string): Promise<void>;
  /** Deletes the local rows of the given schools; false when that failed. */
  protected abstract deleteSchoolRows(schoolIds: readonly string[]): Promise<boolean>;

  /** Counts the sign-outs, so that a sync that began before one writes nothing after it. */
  private session = 0;

  protected async sync(context: SyncContext, schoolId: string, options: SyncOptions, mayRebuild: boolean) {
    const session = this.session;
    const isLoadLocalData = options.isLoadLocalData ?? false;
    if (isLoadLocalData) await this._loadLocalData(schoolId);
    try {
      const versionPref = Pref.listVersion(schoolId, this.versionSuffix);
      const reply = await this.fetchChanges(sharedPreferences.get(versionPref));
      if (session !== this.session) return;
      const entity = reply.data;
      const data = entity?.data;
      if (entity && data && data.length > 0) {
        if (await this.writeChanges(data)) {
          // Without a version the changes stay written, and the next sync asks for the whole list.
          if (entity.version === undefined) throw new Error('the list reply has no version');
          // The version reaches storage after the rows it stands for, so that a restart never
          // finds a version whose rows were lost; the sync does not wait for either.
          sharedPreferences.set(versionPref, entity.version, { after: this.changesSaved() });
          await this.reloadChanged(schoolId, data);
        } else if (mayRebuild) {
          await this.rebuildTable();
          this.forgetEveryVersion();
          // Once per chain: when even the whole list cannot be written, the next trigger tries anew.
          void this.sync(context, schoolId, options, false);
        } else {
          logger.error(`the rebuilt ${this.versionSuffix} list could not be written either`);
        }
      }
    } catch (error) {
      this.routeFailure(context, error);
    }
    this.notifyListeners();
  }

  /**
   * Sign-out: the local rows of the user's schools and their list versions go, so that no school data
   * stays at rest and the next sign-in syncs afresh. Never rejects; a failure is logged.
   */
  async forgetSchools(schoolIds: readonly string[]): Promise<void> {
    this.session += 1;
    try {
      for (const id of schoolIds) sharedPreferences.remove(Pref.listVersion(id, this.versionSuffix));
    } catch (error) {
      logger.error(`the ${this.versionSuffix} versions could not be removed`, error);
    }
    await this.deleteSchoolRows(schoolIds);
  }

  // The table held every school's rows, so every school's version goes with it, or another
  // school would be sent only its changes and keep a partial list.
  private forgetEveryVersion() {
    const ending = `_${this.versionSuffix}`;
    for (const key of sharedPreferences.keys()) {
      if (key.endsWith(ending))
        sharedPreferences.remove(Pref.listVersion(key.slice(0, -ending.length), this.versionSuffix));
    }
  }

  private routeFailure(context: SyncContext, error: unknown) {
    if (error instanceof ApiError) {
      if (error.code === API_CODE.loginExpired) eventBus.fire(new TokenExpireEvent());
      else if (PERMISSION_CHANGED_CODES.includes(error.code))
        this.permissionChangedHandle(context, error.code, error.msg);
      else logger.debug(`list sync refused (${error.code})`);
    } else {
      logger.debug('list sync failed', error);
    }
  }
}
