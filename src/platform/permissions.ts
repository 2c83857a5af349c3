export type PermissionName = "storage" | "photos";
export type PermissionAnswer = "granted" | "denied" | "prompt";

/** The platform's runtime permissions. */
export interface Permissions {
  status(name: PermissionName): Promise<PermissionAnswer>;
  request(name: PermissionName): Promise<PermissionAnswer>;
}

type CameraModule = typeof import("@capacitor/camera");
let camera: Promise<CameraModule> | null = null;
const cameraPlugin = () => (camera ??= import("@capacitor/camera"));

function answer(state: string): PermissionAnswer {
  return state === "granted" || state === "limited"
    ? "granted"
    : state === "denied"
      ? "denied"
      : "prompt";
}

// Both names are the camera plugin's photo-library permission: on Android it is the one
// that reads pictures and videos (storage before Android 13).
const nativePermissions: Permissions = {
  async status() {
    const { Camera } = await cameraPlugin();
    return answer((await Camera.checkPermissions()).photos);
  },
  async request() {
    const { Camera } = await cameraPlugin();
    return answer(
      (await Camera.requestPermissions({ permissions: ["photos"] })).photos,
    );
  },
};

let current: Permissions = nativePermissions;

export function permissions(): Permissions {
  return current;
}

export function setPermissions(value: Permissions): void {
  current = value;
}
