/*
 * Draws a follow toggle of fixed size, or an empty box of that size when the author is the
 * logged-in account. The followed state belongs to the caller: a tap only calls onTap.
 */
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { useListenable } from "#/toolkit/listenable";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface AttentionButtonProps {
  isAttention: boolean;
  onTap: () => void;
  /** The author's account number. */
  authorNum: string;
}

/** The follow button; on one's own content it keeps its place and shows nothing. */
export function AttentionButton({
  isAttention,
  onTap,
  authorNum,
}: AttentionButtonProps) {
  // Must stay above the early return, as hooks have to run in the same order on each render.
  useListenable(AccountData.changes);
  const size = { width: w(60), height: w(28) };
  // Logged out, with num null, no author number matches, so the button shows.
  if (authorNum === AccountData.num)
    return <div className="attention-button" style={size} />;
  return velTap(
    <div
      style={{
        width: "100%",
        height: "100%",
        background: isAttention
          ? GlobalColor.black11()
          : GlobalColor.buttonRed(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <VelTextWidget
        text={isAttention ? "已关注" : "关注"}
        maxLines={1}
        style={{ color: GlobalColor.white(), fontSize: w(16) }}
      />
    </div>,
    { onTap, className: "attention-button", ...size },
  );
}
