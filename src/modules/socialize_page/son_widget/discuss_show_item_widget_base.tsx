/*
 * Draws the comment and answer rows of the detail pages from one shared base, which takes a
 * `DiscussKind` for everything that differs: endpoints, report type and the thread to open. Each
 * exported row fixes its kind and passes the host's props through. Favour taps and the opened
 * thread work on the same `data` object, so the base re-renders after them instead of copying
 * values back. Deletion is left to the host: the base only calls `onDelete`, either from its own
 * link or when the thread closes with "删除".
 */
import { useContext, type ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { useListenable } from "#/toolkit/listenable";
import { NavigatorContext } from "#/toolkit/navigator";
import { AnswerDetailPage } from "#/modules/socialize_page/answer_page/answer_detail_page";
import { ProductDiscussDetailPage } from "#/modules/socialize_page/discuss_page/product_discuss_detail_page";
import {
  authorLine,
  deleteOrReportLink,
  favorToggle,
  rowPictures,
  rowText,
  useRebuildWhileShown,
} from "#/modules/socialize_page/son_widget/discuss_row_parts";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ChangeFavorType } from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { ApiSetDeleteMessageDiscuss } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_message";
import { ApiSetDeleteProductDiscuss } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_product_discuss";
import { ApiSetDeleteQuestionAnswer } from "#/utils/method/network_tool/api/socialize/api_set_delete/api_set_delete_question";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** What tells the three comment rows apart. */
export interface DiscussKind {
  favorType: ChangeFavorType;
  accusationType: AccusationType;
  /**
   * Sends the deletion of that id; `done` is what leads to the host's `onDelete`, so it must run
   * only once the service has accepted.
   */
  remove(id: number, done: () => void): void;
  /** Opens the thread; completes with the page's result. */
  open(context: unknown, data: ApiGetMessageDiscussListData): Promise<unknown>;
}

/**
 * `data` is changed in place by the favour toggle, so the host should pass its own list item, not
 * a copy. `onDelete` has to take the item out of the host's list, as the row does not hide itself.
 */
export interface DiscussShowItemProps {
  data: ApiGetMessageDiscussListData;
  onDelete: () => void;
}

/** The label of the reply chip: the count and "条回复", or "回复" for none. */
export function replyChipText(discussNum: number): string {
  // A count of 3 gives "3条回复"; 0 gives "回复" with no number.
  return discussNum !== 0
    ? `${discussNum}${AppLocalizations.get("条回复")}`
    : AppLocalizations.get("回复");
}

/**
 * Used both to measure the label and to draw it; if the two differed, the chip's width would no
 * longer fit its text.
 */
const chipStyle = { color: GlobalColor.black6(), fontSize: w(12) };

/**
 * A comment or answer row: a tap on it or on its reply chip opens its thread, which works on
 * this same item; a thread that deleted it closes with "删除" and the row asks to go.
 */
export function DiscussShowItemWidgetBase({
  data,
  onDelete,
  kind,
  extra,
}: DiscussShowItemProps & { kind: DiscussKind; extra?: ReactNode }) {
  // Whether the link reads "删除" or "举报" is worked out while rendering, so a login or logout has to
  // trigger a new render.
  useListenable(AccountData.changes);
  const context = useContext(NavigatorContext);
  const refresh = useRebuildWhileShown();
  const backgroundTap = () => {
    // Any result other than "删除" redraws the row, since the thread may have changed the favour or
    // reply count on the shared item. The redraw does nothing if the row has gone meanwhile.
    void kind.open(context, data).then((result) => {
      if (result === "删除") onDelete();
      else refresh();
    });
  };
  // The toggle calls `refresh` at once for the flag and again when an accepted reply has moved the
  // count.
  const favorTap = () => favorToggle(data, kind.favorType, refresh);

  const interestWidget = () => {
    const label = replyChipText(data.discussNum);
    // The measured text plus w(20) leaves w(10) free on either side of the centred label, so the
    // chip widens with the count.
    const width =
      VelTool.getTextPainter(w(200), chipStyle, label).width + w(20);
    return (
      <div style={{ padding: `${w(4)}px 0 0 ${w(52)}px` }}>
        {velTap(
          <div
            style={{
              width,
              height: w(24),
              borderRadius: w(12),
              background: GlobalColor.black14(),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VelTextWidget
              text={label}
              original
              maxLines={1}
              style={chipStyle}
            />
          </div>,
          { onTap: backgroundTap, className: "discuss-chip" },
        )}
      </div>
    );
  };

  // The favour button, the links and the chip are nested inside this tap area. A tap on an inner
  // control must not reach the row as well, or it would also open the thread.
  return velTap(
    <div
      className="discuss-row"
      style={{
        background: GlobalColor.white(),
        padding: `${w(12)}px ${w(24)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {authorLine(
        data,
        favorTap,
        <>
          {extra}
          {deleteOrReportLink(
            context,
            data,
            (id, done) => kind.remove(id, done),
            onDelete,
            kind.accusationType,
          )}
        </>,
      )}
      {rowText(data.contentText)}
      {rowPictures(data.imageUrls(), false)}
      {interestWidget()}
    </div>,
    { onTap: backgroundTap, className: "discuss-row-tap" },
  );
}

/**
 * The kinds are module constants holding no row state; the item and context arrive as arguments.
 */
const answerKind: DiscussKind = {
  favorType: ChangeFavorType.questionAnswerFavor,
  accusationType: AccusationType.question_answer,
  remove: (id, done) => ApiSetDeleteQuestionAnswer.get(id, done),
  open: (context, data) => AnswerDetailPage.jump(context, data),
};

const messageDiscussKind: DiscussKind = {
  favorType: ChangeFavorType.messageDiscussFavor,
  accusationType: AccusationType.message_discuss,
  remove: (id, done) => ApiSetDeleteMessageDiscuss.get(id, done),
  // This jump takes the item wrapped in an object, unlike the two other kinds, which pass it
  // directly.
  open: (context, data) =>
    VelDeferredJump.messageDiscussDetailPageJump(context, { data }),
};

const productDiscussKind: DiscussKind = {
  favorType: ChangeFavorType.productDiscussFavor,
  accusationType: AccusationType.product_discuss,
  remove: (id, done) => ApiSetDeleteProductDiscuss.get(id, done),
  open: (context, data) => ProductDiscussDetailPage.jump(context, data),
};

/**
 * `onAdopt` is required even where `showAdopt` is false, but it can run only when the button is
 * drawn.
 */
export interface AnswerShowItemWidgetProps extends DiscussShowItemProps {
  showAdopt: boolean;
  onAdopt: () => void;
}

/** An answer of the question detail page, with "采纳" where the host offers it. */
export function AnswerShowItemWidget({
  showAdopt,
  onAdopt,
  ...props
}: AnswerShowItemWidgetProps) {
  const adoptWidget = () =>
    velTap(
      <div
        style={{
          height: w(24),
          padding: `0 ${w(10)}px`,
          borderRadius: w(12),
          background: GlobalColor.buttonRed(),
          display: "flex",
          alignItems: "center",
        }}
      >
        <VelTextWidget
          text="采纳"
          maxLines={1}
          style={{ color: GlobalColor.white(), fontSize: w(12) }}
        />
      </div>,
      { onTap: onAdopt, className: "discuss-adopt" },
    );
  // `extra` lands between the favour button and the delete or report link; null leaves no gap
  // element there.
  return (
    <DiscussShowItemWidgetBase
      {...props}
      kind={answerKind}
      extra={showAdopt ? adoptWidget() : null}
    />
  );
}

/** A comment of the post detail page. */
export function MessageDiscussShowItemWidget(props: DiscussShowItemProps) {
  // `kind` follows the spread, so nothing in the caller's props can replace it.
  return <DiscussShowItemWidgetBase {...props} kind={messageDiscussKind} />;
}

/** A comment of the product detail page. */
export function ProductDiscussShowItemWidget(props: DiscussShowItemProps) {
  return <DiscussShowItemWidgetBase {...props} kind={productDiscussKind} />;
}
