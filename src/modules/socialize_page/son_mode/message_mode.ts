/*
 * Loads the posts of one type page by page, sending either the cursor or the page value as the
 * type requires. Both ways run through the inherited `load` and so share its loading and end
 * flags.
 */
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  ApiGeMessageList,
  GetMessageType,
  type ApiGetMessageItemData,
} from "#/utils/method/network_tool/api/socialize/api_ge_message";

/** The posts of one type: recommend and heat page by count, every other type by cursor. */
export class MessageMode extends ItemListModeBase<ApiGetMessageItemData> {
  constructor(
    readonly type: GetMessageType,
    readonly specificNum: string | null,
  ) {
    super();
  }

  upData(done: () => void): void {
    const { specificNum } = this;
    if (
      this.type === GetMessageType.recommend ||
      this.type === GetMessageType.heat
    )
      this.upData2(specificNum, done);
    else this.upData1(specificNum, done);
  }

  upData1(specificNum: string | null, done: () => void): void {
    this.load(
      (reply) =>
        ApiGeMessageList.get(specificNum, this.type, reply, {
          lastId: this.lastId,
        }),
      (list) => this.addData1(list),
      done,
    );
  }

  /**
   * Request and merge belong together: `addData2` advances `page` and leaves `lastId` alone.
   * Merged with `addData1` instead, `page` would stay 0 and the same page would be requested
   * again.
   */
  upData2(specificNum: string | null, done: () => void): void {
    this.load(
      (reply) =>
        ApiGeMessageList.get(specificNum, this.type, reply, {
          page: this.page,
        }),
      (list) => this.addData2(list),
      done,
    );
  }
}
