import { AccountData } from "#/theme/user_data/account_data";
import { encodeQueryComponent } from "#/utils/method/network_tool/base/http_client_base";

/** What stands in a crash report where a secret was. */
export const redactedMark = "[redacted]";

/** The request fields whose values are secrets: the login token, passwords, verification codes. */
const secretFields = new Set(["token", "password", "code"]);
const keptSentValues = 16;

// Field forms an error text may carry: a query pair and a JSON member of those fields.
const queryPair = /\b(token|password|code)=[^&#\s"'<>,;]+/g;
const jsonMember = /"(token|password|code)"\s*:\s*"(?:[^"\\]|\\.)*"/g;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Keeps tokens, passwords and verification codes out of crash reports: the values the app
 * holds or has sent are replaced wherever they appear, in plain, encoded and JSON forms.
 */
export class CrashReportSecrets {
  private static readonly sent: string[] = [];

  /** Remembers the secret values among a request's fields. */
  static rememberSent(
    fields: Iterable<readonly [string, string | null | undefined]>,
  ): void {
    for (const [key, value] of fields) {
      if (!secretFields.has(key) || !value) continue;
      const sent = CrashReportSecrets.sent;
      const known = sent.indexOf(value);
      if (known >= 0) sent.splice(known, 1);
      sent.push(value);
      if (sent.length > keptSentValues) sent.shift();
    }
  }

  /** The secrets known now, longest first so that no part of one is left behind. */
  static known(): string[] {
    const values = new Set<string>();
    for (const value of [
      AccountData.token,
      AccountData.password,
      ...CrashReportSecrets.sent,
    ]) {
      if (!value) continue;
      values.add(value);
      values.add(encodeQueryComponent(value));
      values.add(encodeURIComponent(value));
      values.add(JSON.stringify(value).slice(1, -1));
    }
    return [...values].filter(Boolean).sort((a, b) => b.length - a.length);
  }

  /** A redaction of the secrets known now, for the texts of one report. */
  static redactor(): (text: string) => string {
    const known = CrashReportSecrets.known();
    // Only where a value stands whole: a short password or code inside a longer word or
    // number ("12" in "1234", "ab" in "table") is not it, and the report keeps its text.
    const values =
      known.length > 0
        ? new RegExp(
            `(?<![\\p{L}\\p{N}_])(?:${known.map(escapeForPattern).join("|")})(?![\\p{L}\\p{N}_])`,
            "gu",
          )
        : null;
    return (text) => {
      const fields = text
        .replace(queryPair, `$1=${redactedMark}`)
        .replace(jsonMember, `"$1":"${redactedMark}"`);
      return values ? fields.replace(values, redactedMark) : fields;
    };
  }

  static forget(): void {
    CrashReportSecrets.sent.length = 0;
  }
}
