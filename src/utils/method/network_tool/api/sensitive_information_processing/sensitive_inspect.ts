import { settings } from "#/settings";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/** What a check calls: `callback` when the item passed, `end` once when it stopped the chain. */
export interface InspectEnd {
  end?: () => void;
}

/** The parts of a comma list of media paths worth checking, as the addresses to check. */
export function inspectParts(commaList: string): string[] {
  return commaList
    .split(",")
    .filter((part) => part.length > 4)
    .map((part) =>
      part.includes("http")
        ? part
        : // The check base stays on the built-in media host, whatever the start-up data says.
          `https://${settings.VITE_MEDIA_HOST}/${part}`,
    );
}

/** Runs `end` at most once, however many checks of one chain refuse. */
export function once(end: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    end?.();
  };
}

/**
 * One check request. Only code 0 refuses; every other code passes and leaves the indicator
 * shown for the next step. A refusal or a transport failure shows its message and hides it.
 */
export function inspectOne(
  path: string,
  field: string,
  value: string,
  callback: () => void,
  end?: () => void,
): void {
  VelLoad.show({ overTime: 60 });
  const stop = (msg: string) => {
    VelToolOther.toast(msg);
    VelLoad.disappear();
    end?.();
  };
  HttpService.getNetworkDataModel({
    path,
    params: { [field]: value },
    success: (model) => {
      if (model.code === 0) stop(model.msg);
      else callback();
    },
    fail: (model) => stop(model.msg),
  });
}
