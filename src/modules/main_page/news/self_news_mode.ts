import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { ApiGetNewsList } from "#/utils/method/network_tool/api/socialize/api_get_news_list";
import type { NewsData } from "#/theme/news_data";

/** The news entries; always paged by number (the count held plus one, 0 first). */
export class SelfNewsMode extends ItemListModeBase<NewsData> {
  upData(done: () => void): void {
    this.load(
      (reply) => ApiGetNewsList.get(this.page, reply),
      (list) => this.addData2(list),
      done,
    );
  }
}
