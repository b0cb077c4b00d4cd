// The gallery's frame around a specimen and a section of them; the specimens themselves live beside their
// components as `*.specimen.tsx`.
import type { ReactNode } from "react";

export function Specimen({ title, children, wide }: { title: string; children?: ReactNode; wide?: boolean }) {
  return (
    <figure className="g-specimen" data-wide={wide ? "true" : undefined}>
      <figcaption>{title}</figcaption>
      <div className="g-stage">{children}</div>
    </figure>
  );
}

export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="g-section" aria-label={title}>
      <h2>{title}</h2>
      <div className="g-grid">{children}</div>
    </section>
  );
}

export const noop = () => undefined;
