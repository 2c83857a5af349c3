/*
 * Two text inputs that draw their text from a controller the caller owns: a labelled one with an
 * optional counter and suffix, and a borderless one that becomes an `<input>` or a `<textarea>`.
 * Both follow the same loop: the component subscribes to the controller, renders its text as the
 * element's value, and writes what the user enters back with `setText`. The text therefore lives
 * in the controller and not in React state or the DOM. Enter key handling is shared, while cutting
 * overlong text in code belongs to the borderless input alone.
 */
import {
  useId,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import type {
  FocusNode,
  TextEditingController,
} from "#/toolkit/text_editing_controller";
import { velTap } from "#/utils/widget/vel_tap";
import "#/utils/widget/vel_text_field.css";

export enum VelTextFieldType {
  /**
   * The label turns transparent once the field has focus or text.
   */
  conciseText = 0,
  /**
   * The label shrinks to the top edge instead and stays readable, and the input gets the
   * `underlined` class.
   */
  account = 1,
}

/**
 * Reaches the element as `enterKeyHint`, which only changes how an on-screen keyboard draws its
 * Enter key; the action itself is `onEditingComplete`.
 */
export type TextInputAction = "done" | "go" | "next" | "search" | "send";

export interface VelTextFieldProps {
  type: VelTextFieldType;
  controller: TextEditingController;
  /** Shown as given: callers translate it first. */
  labelText: string;
  style?: CSSProperties;
  /**
   * Used only while the label rests in the empty, unfocused field; the floating label ignores it.
   */
  labelStyle?: CSSProperties;
  suffix?: ReactNode;
  /**
   * Makes the suffix a button; without it the suffix takes no taps of its own.
   */
  suffixTap?: () => void;
  obscureText?: boolean;
  maxLength?: number;
  height?: number;
  textAlign?: CSSProperties["textAlign"];
  /**
   * Matters only with a `maxLength`, since without one there is no counter.
   */
  hideCounter?: boolean;
  textInputAction?: TextInputAction;
  onEditingComplete?: () => void;
}

/**
 * Builds a keydown handler that runs `action` on Enter. Without an action the key keeps its
 * browser default.
 */
function onEnter(action?: () => void) {
  return (event: KeyboardEvent) => {
    // An Enter that ends a composition (pinyin) picks the characters; it is no action.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || !action)
      return;
    // In a textarea the key would otherwise also insert a line break, and in a form it could
    // submit.
    event.preventDefault();
    action();
  };
}

/**
 * Both numbers are UTF-16 code units, the unit of the `maxLength` attribute, so one emoji can
 * count as 2.
 */
function Counter({ length, max }: { length: number; max: number }) {
  return (
    <span className="vel-text-counter" aria-hidden="true">
      {length}/{max}
    </span>
  );
}

/** The single-line input in the app's two styles. */
export function VelTextField({
  type,
  controller,
  labelText,
  style,
  labelStyle,
  suffix,
  suffixTap,
  obscureText = false,
  maxLength,
  height,
  textAlign,
  hideCounter = false,
  textInputAction,
  onEditingComplete,
}: VelTextFieldProps) {
  // The value below is read from the controller, so a text set by other code shows up only through
  // this subscription.
  useListenable(controller);
  const id = useId();
  const [focused, setFocused] = useState(false);
  const boxHeight = height ?? w(48);
  // Text counts as well as focus, so a prefilled field does not draw its label over its content.
  const floating = focused || controller.text !== "";
  const account = type === VelTextFieldType.account;
  const label: CSSProperties = floating
    ? account
      ? { color: GlobalColor.black9(), fontSize: w(10), top: 0 }
      : { color: "transparent", fontSize: w(16) }
    : {
        color: GlobalColor.black9({ a: 128 }),
        fontSize: w(16),
        ...labelStyle,
      };
  const suffixBox = suffix !== undefined && (
    <div
      className="vel-text-field-suffix-inner"
      style={{ height: boxHeight, padding: `0 ${w(5)}px` }}
    >
      {suffix}
    </div>
  );
  return (
    <div className="vel-text-field" style={{ height: boxHeight }}>
      <label
        htmlFor={id}
        className={"vel-text-field-label" + (floating ? " floating" : "")}
        style={label}
      >
        {labelText}
      </label>
      <input
        id={id}
        className={"vel-text-field-input" + (account ? " underlined" : "")}
        style={{ textAlign, caretColor: GlobalColor.blue(), ...style }}
        type={obscureText ? "password" : "text"}
        value={controller.text}
        maxLength={maxLength}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={textInputAction}
        onInput={(event) => {
          controller.setText(event.currentTarget.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onEnter(onEditingComplete)}
      />
      {maxLength !== undefined && !hideCounter && (
        <Counter length={controller.text.length} max={maxLength} />
      )}
      {suffixBox &&
        (suffixTap ? (
          velTap(suffixBox, {
            onTap: suffixTap,
            className: "vel-text-field-suffix",
          })
        ) : (
          <div className="vel-text-field-suffix">{suffixBox}</div>
        ))}
    </div>
  );
}

export interface VelTextFormFieldProps {
  controller: TextEditingController;
  style?: CSSProperties;
  /** A key of the translation table. */
  hint?: string;
  hintStyle?: CSSProperties;
  /**
   * Gives the textarea its `rows`, 1 when absent; with plain text a value above 1 is also what
   * selects the textarea.
   */
  maxLines?: number;
  maxLength?: number;
  focusNode?: FocusNode;
  /**
   * Plain text gives a single-line input, or with `maxLines` above 1 a box whose Enter key
   * runs the keyboard action; absent gives multi-line text.
   */
  keyboardType?: "text" | "multiline";
  /** The input's name to assistive technology when it shows no hint; a table key. */
  label?: string;
  textInputAction?: TextInputAction;
  onTap?: () => void;
  onEditingComplete?: () => void;
}

/** The first `limit` code units, one fewer where the cut would split a surrogate pair. */
export function cutAt(text: string, limit: number): string {
  // With "ab😀" and a limit of 3, index 2 holds the emoji's high surrogate, so the end moves to 2
  // and "ab" remains. For a text shorter than the limit, or a limit of 0, `charCodeAt` gives NaN,
  // both comparisons fail and the limit is used unchanged.
  const code = text.charCodeAt(limit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The borderless form input of the chat box, comments and editors. */
export function VelTextFormField({
  controller,
  style,
  hint,
  hintStyle,
  maxLines,
  maxLength,
  focusNode,
  keyboardType = "multiline",
  label,
  textInputAction,
  onTap,
  onEditingComplete,
}: VelTextFormFieldProps) {
  useListenable(controller);
  const id = useId();
  const hintText = hint !== undefined ? AppLocalizations.get(hint) : undefined;
  // "text" with 3 lines is a textarea whose Enter runs the action; "text" with 1 or none is an
  // `<input>`. For "multiline" this is false, so Enter breaks the line and `onEditingComplete` is
  // not called.
  const plainLines = keyboardType === "text" && (maxLines ?? 1) > 1;
  // A pasted or dropped text beyond the limit is cut, as typing is stopped there.
  const setText = (element: HTMLInputElement | HTMLTextAreaElement) => {
    let value = element.value;
    if (maxLength !== undefined && value.length > maxLength) {
      value = cutAt(value, maxLength);
      // The element is corrected together with the controller, so both hold the same cut text.
      element.value = value;
    }
    controller.setText(value);
  };
  // Spread into either element so the two stay alike. The hint also serves as `aria-label`, which
  // keeps the input named after typing has removed the visible hint.
  const common = {
    id,
    className: "vel-text-form-field",
    style: { caretColor: GlobalColor.blue(), ...style },
    value: controller.text,
    maxLength,
    autoCorrect: "off",
    spellCheck: false,
    enterKeyHint: textInputAction,
    "aria-label":
      hintText ??
      (label !== undefined ? AppLocalizations.get(label) : undefined),
    onClick: onTap && (() => onTap()),
  };
  // A new function at each render, so React calls the old one with null and the new one with the
  // element every time; `attach` has to accept that repetition, and null at unmount.
  const ref = (element: HTMLElement | null) => {
    focusNode?.attach(element);
  };
  // Depends on the text alone, so the hint stays visible in a focused field until something is
  // entered.
  const hintView = hintText !== undefined && controller.text === "" && (
    <label
      htmlFor={id}
      className="vel-text-form-field-hint"
      style={{
        color: GlobalColor.black9({ a: 128 }),
        fontSize: w(16),
        ...hintStyle,
      }}
    >
      {hintText}
    </label>
  );
  return (
    <div className="vel-text-form-field-box">
      {hintView}
      {keyboardType === "multiline" || plainLines ? (
        <textarea
          {...common}
          ref={ref}
          rows={maxLines ?? 1}
          onInput={(event) => setText(event.currentTarget)}
          onKeyDown={plainLines ? onEnter(onEditingComplete) : undefined}
        />
      ) : (
        <input
          {...common}
          ref={ref}
          type="text"
          onInput={(event) => setText(event.currentTarget)}
          onKeyDown={onEnter(onEditingComplete)}
        />
      )}
    </div>
  );
}
