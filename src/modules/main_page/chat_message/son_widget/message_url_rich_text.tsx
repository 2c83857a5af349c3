import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { velTapGuard } from "#/utils/widget/vel_tap";

/** One piece of a message: plain text, or a link that opens on a tap. */
export interface MessageSpan {
  text: string;
  link: boolean;
}

const signs = [
  ".com",
  ".edu",
  ".gov",
  ".int",
  ".mil",
  ".net",
  ".org",
  ".biz",
  ".tv",
  ".pro",
  ".nam",
  ".mus",
  ".coo",
  ".aer",
  ".top",
  ".cn",
  "www.",
  "https://",
  "http://",
];

const chinese = /^[\u4e00-\u9fa5]+/;

function isLinkChar(char: string | undefined): boolean {
  return (
    char !== undefined && char !== "" && char !== " " && !chinese.test(char)
  );
}

/** Whether one of the link signs starts at `position`; nothing matches across the end. */
export function _strUrlSign(
  position: number,
  chars: readonly string[],
): boolean {
  return signs.some((sign) => {
    for (let k = 0; k < sign.length; k++)
      if (chars[position + k] !== sign[k]) return false;
    return true;
  });
}

const plainColor = "#333333";
const linkColor = "#34A2FA";

/** A text as plain and link spans: plain, link, plain, ..., plain. */
function spansOf(text: string): MessageSpan[] {
  const chars = text.split("");
  const spans: MessageSpan[] = [];
  let plain: string[] = [];
  let i = 0;
  while (i < chars.length) {
    if (!_strUrlSign(i, chars)) {
      plain.push(chars[i]!);
      i++;
      continue;
    }
    // The word written right before the sign belongs to the link.
    let start = plain.length;
    while (start > 0 && isLinkChar(plain[start - 1])) start--;
    const link = plain.slice(start);
    spans.push({ text: plain.slice(0, start).join(""), link: false });
    while (i < chars.length && isLinkChar(chars[i])) link.push(chars[i++]!);
    spans.push({ text: link.join(""), link: true });
    plain = [];
  }
  spans.push({ text: plain.join(""), link: false });
  return spans;
}

function LinkSpan({ context, text }: { context: unknown; text: string }) {
  const open = () => velTapGuard(() => VelTool.jumpUrl(context, 1, text));
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    open();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{ color: linkColor, fontSize: w(20), cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

/** Message texts with their web addresses as tappable links. */
export class MessageUrlRichText {
  static spans = spansOf;

  static children(context: unknown, text: string): ReactNode[] {
    return spansOf(text).map((span, index) =>
      span.link ? (
        <LinkSpan key={index} context={context} text={span.text} />
      ) : (
        <span key={index} style={{ color: plainColor, fontSize: w(20) }}>
          {span.text}
        </span>
      ),
    );
  }
}
