import { FullLayer } from "../widgets/FullLayer.tsx";
/** A friendly full-screen stand-in shown as the first screen until the real one exists. */
export function PlaceholderScreen({ title = "٠ ١ ٢ ٣ ٤ ٥ ٦ ٧ ٨ ٩ ١٠" }: { title?: string }) {
  return (
    <FullLayer
      data-testid="placeholder-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        background: "linear-gradient(160deg, #ffe9a8 0%, #ffc1d9 55%, #b9d8ff 100%)",
        color: "#4a2c82",
        fontFamily: '"ArbFONTS", system-ui, sans-serif',
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: "64px", fontWeight: 800, lineHeight: 1 }}>{title}</div>
      <div style={{ fontSize: "28px", fontWeight: 600 }}>Zelmora</div>
    </FullLayer>
  );
}
