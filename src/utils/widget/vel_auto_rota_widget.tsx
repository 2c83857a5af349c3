import { useEffect, useState, type ReactNode } from "react";

const tickMs = 50;
const step = Math.PI * 0.1;

/** Turns its picture without end: one turn a second. */
export function VelAutoRotaWidget({ image }: { image: ReactNode }) {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setAngle((a) => a + step), tickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      className="vel-auto-rota"
      style={{
        display: "inline-block",
        transform: `rotate(${angle}rad)`,
        transformOrigin: "center",
      }}
    >
      {image}
    </div>
  );
}
