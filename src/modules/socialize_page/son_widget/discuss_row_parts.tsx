// What the comment, answer and reply rows and the thread page share: the favour toggle, the
// delete-or-report link and the author line.
import {
  useCallback,
  useEffect,
  useReducer,
  useState,
  type ReactNode,
} from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import type { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import {
  ApiSetChangeFavor,
  type ChangeFavorType,
} from "#/utils/method/network_tool/api/socialize/api_set_change_favor";
import { pictureName } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { FavorWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface Favoured {
  id: number;
  favor: boolean;
  favorNum: number;
}

class ShownFlag {
  shown = true;

  set(shown: boolean): void {
    this.shown = shown;
  }
}

/** A rebuild that does nothing once the view is removed (a late reply). */
export function useRebuildWhileShown(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [life] = useState(() => new ShownFlag());
  useEffect(() => {
    life.set(true);
    return () => life.set(false);
  }, [life]);
  return useCallback(() => {
    if (life.shown) bump();
  }, [life]);
}

/** True when the logged-in account wrote it; nobody logged in owns nothing. */
export function isOwn(num: string): boolean {
  return AccountData.num !== null && AccountData.num === num;
}

/**
 * Flips the favour at once; the count moves only with a reply of code 1, in the direction of
 * that request; any other reply shows its message and leaves the flag flipped.
 */
export function favorToggle(
  item: Favoured,
  type: ChangeFavorType,
  rebuild: () => void,
): void {
  const like = !item.favor;
  item.favor = like;
  ApiSetChangeFavor.get(type, item.id, like ? 0 : 1, (reply) => {
    if (reply.code !== 1) {
      VelToolOther.toast(reply.msg);
      return;
    }
    item.favorNum += like ? 1 : -1;
    rebuild();
  });
  rebuild();
}

/** "您确定要删除吗" before a deletion; the flow waits for it, so it is never dropped. */
export function confirmDeletion(context: unknown, remove: () => void): void {
  new VelConfirmPopup({ alwaysShow: true }).show(
    context,
    "您确定要删除吗",
    remove,
    { cancel: () => undefined, subTitle: "该操作不可恢复" },
  );
}

/** "删除" on one's own item, else "举报" (also logged out). */
export function deleteOrReportLink(
  context: unknown,
  item: { id: number; num: string },
  remove: (id: number, done: () => void) => void,
  onDelete: () => void,
  accusationType: AccusationType,
): ReactNode {
  const own = isOwn(item.num);
  return velTap(
    <div style={{ padding: `0 0 ${w(10)}px ${w(12)}px` }}>
      <VelTextWidget
        text={own ? "删除" : "举报"}
        maxLines={1}
        style={{
          color: own ? GlobalColor.red() : GlobalColor.black9(),
          fontSize: w(14),
        }}
      />
    </div>,
    {
      className: "discuss-link",
      onTap: own
        ? () => confirmDeletion(context, () => remove(item.id, onDelete))
        : () =>
            void AccusationUserPage.jump(context, item.num, accusationType, {
              contentId: item.id,
            }),
    },
  );
}

export interface AuthorLineItem extends Favoured {
  num: string;
  name: string;
  createTime: number;
  headUrlAddress(): string | null;
}

/** Avatar, name over time, then the caller's controls at the right. */
export function authorLine(
  item: AuthorLineItem,
  favorTap: () => void,
  trailing: ReactNode,
): ReactNode {
  return (
    <div
      className="discuss-author"
      style={{ display: "flex", alignItems: "flex-start", gap: w(12) }}
    >
      <div
        style={{
          width: w(40),
          height: w(40),
          borderRadius: "50%",
          overflow: "hidden",
          flex: "none",
        }}
      >
        {AccountData.headUrlToImage(item.headUrlAddress())}
      </div>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <VelTextWidget
          text={item.name || item.num}
          original
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(16) }}
        />
        <VelTextWidget
          text={VelTool.timeToString(item.createTime)}
          original
          maxLines={1}
          style={{ color: GlobalColor.black9(), fontSize: w(10) }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <FavorWidget
        favorNum={item.favorNum}
        favor={item.favor}
        favorTap={favorTap}
      />
      {trailing}
    </div>
  );
}

/** The text of a row, indented under the name, shown as written. */
export function rowText(text: string): ReactNode {
  return (
    <div style={{ padding: `${w(6)}px 0 ${w(6)}px ${w(52)}px` }}>
      <VelTextWidget
        text={text}
        original
        maxLines={100}
        overflow="ellipsis"
        style={{
          color: GlobalColor.black3(),
          fontSize: w(14),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      />
    </div>
  );
}

/** Up to three 80 x 80 pictures, indented under the name; later ones are not shown. */
export function rowPictures(urls: string[], tapToView: boolean): ReactNode {
  if (urls.length === 0) return null;
  const slot = (i: number) => (
    <div
      key={i}
      className="discuss-picture"
      style={{
        width: w(80),
        height: w(80),
        borderRadius: w(16),
        overflow: "hidden",
      }}
    >
      {urls[i] !== undefined && (
        <VelImageNetwork
          url={urls[i]}
          version={0}
          width={w(80)}
          height={w(80)}
          fit="cover"
          alt={pictureName(i)}
          tapToView={tapToView}
        />
      )}
    </div>
  );
  return (
    <div
      className="discuss-pictures"
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${w(4)}px ${w(20)}px ${w(4)}px ${w(52)}px`,
      }}
    >
      {slot(0)}
      {slot(1)}
      {slot(2)}
    </div>
  );
}
