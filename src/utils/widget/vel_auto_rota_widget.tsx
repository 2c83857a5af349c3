/*
 * Redraws its picture at a growing angle from an interval that runs while the widget is mounted.
 */
import { useEffect, useState, type ReactNode } from "react";
import { VelToolUi } from "#/utils/method/vel_tool/vel_tool_ui";

const tickMs = 50;
/**
 * Twenty ticks of 0.1π make 2π, which takes 20 × 50 ms = 1 s.
 */
const step = Math.PI * 0.1;

/** Turns its picture without end: one turn a second. */
export function VelAutoRotaWidget({ image }: { image: ReactNode }) {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    // The updater form gets the current angle, though the effect runs only on mount.
    const timer = setInterval(() => setAngle((a) => a + step), tickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      className="vel-auto-rota"
      style={{
        display: "inline-block",
        transform: `matrix3d(${VelToolUi.transformScaleRotate(angle).join(",")})`,
        transformOrigin: "center",
      }}
    >
      {image}
    </div>
  );
}
