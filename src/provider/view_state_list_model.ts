import { stackOf, ViewStateModel } from './view_state_model';

export interface LoadArgs {
  pageNum: number;
  signal?: AbortSignal;
}

/** A model whose content is a list of items. */
export class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];

  /** First load of a screen: busy, then the first page. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /**
   * Loads the items; a plain list has nothing to load unless a subclass says so. `signal` aborts
   * once a newer load has replaced this one.
   */
  protected async loadData(_args: LoadArgs): Promise<T[] | null | undefined> {
    return [];
  }

  /**
   * The text the user reads for a failed load, or undefined to show the error's own text. The
   * error record keeps the error's text either way, as the console does.
   */
  protected messageFor(_e: unknown): string | undefined {
    return undefined;
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    try {
      const data = await this.loadData({ pageNum: 0 });
      if (!data) throw new TypeError('the loader answered no list');
      this.list = [...data];
      if (data.length === 0) this.setEmpty();
      else this.setIdle();
      return data;
    } catch (e) {
      if (init) this.list = [];
      this.setError(e, stackOf(e), { message: this.messageFor(e) });
      return null;
    }
  }
}
