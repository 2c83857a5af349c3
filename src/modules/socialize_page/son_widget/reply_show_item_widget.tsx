/*
 * Draws one reply as a padded white block of author line, text and pictures, put together by
 * shared row helpers. The favour type is the one key to the reply's kind: it picks the delete
 * request and the report type from two lookup tables and goes along with the favour tap. The row
 * keeps no copy of the reply; the helpers get the same `data` object that came in as a prop.
 */
import { useContext } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { useListenable } from "#/toolkit/listenable";
import { NavigatorContext } from "#/toolkit/navigator";
import {
  authorLine,
  deleteOrReportLink,
  favorToggle,
  rowPictures,
  rowText,
  useRebuildWhileShown,
} from "#/modules/socialize_page/son_widget/discuss_row_parts";
import type { ApiGetReplyData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteMessageDiscussReply } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";
import { ApiSetDeleteProductDiscussReply } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_product_discuss";
import { ApiSetDeleteQuestionAnswerReply } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";

/**
 * Deletes the item with this id; `done` is handed on to the request as its callback.
 */
type Remove = (id: number, done: () => void) => void;

// The reply kinds by their favour type; any other type deletes nothing.
const replyDelete: Partial<Record<ChangeFavorType, Remove>> = {
  [ChangeFavorType.questionAnswerReplyFavor]: (id, done) =>
    ApiSetDeleteQuestionAnswerReply.get(id, done),
  [ChangeFavorType.messageDiscussReplyFavor]: (id, done) =>
    ApiSetDeleteMessageDiscussReply.get(id, done),
  [ChangeFavorType.productDiscussReplyFavor]: (id, done) =>
    ApiSetDeleteProductDiscussReply.get(id, done),
};

/**
 * The report type of a reply, by its kind. The service names only the product comment
 * reply's type, so every reply goes under it until it names the other two.
 */
export const replyAccusationType: Partial<
  Record<ChangeFavorType, AccusationType>
> = {
  [ChangeFavorType.questionAnswerReplyFavor]:
    AccusationType.product_discuss_reply,
  [ChangeFavorType.messageDiscussReplyFavor]:
    AccusationType.product_discuss_reply,
  [ChangeFavorType.productDiscussReplyFavor]:
    AccusationType.product_discuss_reply,
};

/**
 * `favorType` must be one of the three reply types for the delete link to send a request.
 */
export interface ReplyShowItemWidgetProps {
  data: ApiGetReplyData;
  favorType: ChangeFavorType;
  onDelete: () => void;
}

/** One reply of a thread: it opens nothing; its pictures open the viewer. */
export function ReplyShowItemWidget({
  data,
  favorType,
  onDelete,
}: ReplyShowItemWidgetProps) {
  // Subscribes the row to account changes, so that it is drawn again when they are announced.
  useListenable(AccountData.changes);
  const context = useContext(NavigatorContext);
  const rebuild = useRebuildWhileShown();
  // The tap gets `data` itself, not a copy, and `rebuild` to redraw this row alone.
  const _favorTap = () => favorToggle(data, favorType, rebuild);
  // The fallback sends nothing and never calls `done`, so what waits for `done` does not happen
  // for an unlisted type.
  const remove: Remove = replyDelete[favorType] ?? (() => undefined);
  return (
    <div
      className="reply-row"
      style={{
        background: GlobalColor.white(),
        padding: `${w(12)}px ${w(24)}px`,
      }}
    >
      {authorLine(
        data,
        _favorTap,
        deleteOrReportLink(
          context,
          data,
          remove,
          onDelete,
          replyAccusationType[favorType] ??
            AccusationType.product_discuss_reply,
        ),
      )}
      {rowText(data.contentText)}
      {rowPictures(data.imageUrls(), true)}
    </div>
  );
}
