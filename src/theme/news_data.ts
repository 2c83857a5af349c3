import { Listenable } from "#/toolkit/listenable";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

const maxTimeKey = "NewsData_maxTime";

/** The news tab's unread mark, which the bottom bar shows on the news icon. */
export class NewsMark extends Listenable {
  private _shown = false;

  get shown(): boolean {
    return this._shown;
  }

  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.notify();
  }

  notShow(): void {
    if (!this._shown) return;
    this._shown = false;
    this.notify();
  }
}

/** A news entry, and the newest news time seen, which drives the unread mark. */
export class NewsData extends ApiItemDataBase {
  /** Seconds; 0 until loaded. */
  static maxTime = 0;
  static readonly newsMark = new NewsMark();

  static dataInit(): void {
    MyPreferences.getInt((value) => {
      NewsData.maxTime = value ?? 0;
    }, maxTimeKey);
  }

  static setMaxTime(time: number): void {
    NewsData.maxTime = time;
    MyPreferences.setInt(maxTimeKey, time);
  }
}
