// The gallery's specimens of report; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** The day's report and a figure card. */
export function ReportSpecimens() {
  // The three figures for a day come from one list in thousands, repeated so that text and height
  // agree. Saturday's 980 becomes "$980 mil", "$980.000" and 980 / 1300 * 100, about 75.4 percent;
  // Friday's 1300 is the largest and fills the plot. A new figure has to be changed in all three
  // lists, and the divisor too if it becomes the largest.
  const bars: kit.ReportBar[] = ["Dom", "Lun", "Mar", "Mié", "Jue", "Vie", "Sáb"].map((label, index) => ({
    key: label,
    label,
    short: `$${[820, 410, 530, 600, 720, 1300, 980][index]} mil`,
    full: `$${[820, 410, 530, 600, 720, 1300, 980][index]}.000`,
    percent: ([820, 410, 530, 600, 720, 1300, 980][index]! / 1300) * 100,
    today: index === 6,
  }));
  // The cancellations card has no rows, so its empty sentence is shown, while the lists with an
  // empty string for that text have rows and never use it. The goal of 130 percent goes past the
  // end on purpose: the text reads "130 %" while the bar stops at 100. Only Saturday, index 6, is
  // marked as today.
  return (
    <>
      <Specimen title="ReportSheet" wide>
        <kit.ReportSheet scope="full" drinks label="Informe">
          <kit.ReportCard kicker="Hoy" area="hoy">
            <kit.ReportTotal figure="$980.000" word="en 42 cuentas" />
          </kit.ReportCard>
          <kit.ReportCard kicker="Por mesero" area="mesero">
            <kit.ReportRankRows
              rows={[
                { key: "c", name: "Camila", sub: "18 cuentas", value: "$420.000" },
                { key: "a", name: "Andrés", sub: "14 cuentas", value: "$310.000" },
              ]}
              empty="Sin ventas"
            />
          </kit.ReportCard>
          <kit.ReportCard kicker="Anulaciones" area="anulaciones">
            <kit.ReportRankRows rows={[]} empty="Ninguna anulación hoy." />
          </kit.ReportCard>
          <kit.ReportCard kicker="Ventas diarias" area="diarias">
            <kit.ReportBarChart bars={bars} caption="Ventas de los últimos 7 días" />
          </kit.ReportCard>
          <kit.ReportCard kicker="Platos" area="platos">
            <kit.ReportSub title="Más vendidos">
              <kit.ReportRankRows
                rows={[
                  { key: "1", name: "Bandeja paisa", value: "18" },
                  { key: "2", name: "Ajiaco", value: "12" },
                ]}
                empty=""
              />
            </kit.ReportSub>
          </kit.ReportCard>
          <kit.ReportCard kicker="Bebidas" area="bebidas">
            <kit.ReportRankRows rows={[{ key: "1", name: "Limonada de coco", value: "22" }]} empty="" />
          </kit.ReportCard>
        </kit.ReportSheet>
      </Specimen>
      <Specimen title="DayFigureCard">
        <kit.DayFigureCard
          label="Su día"
          figure="$420.000"
          word="vendidos"
          goal={{ label: "Meta del día", percent: 130 }}
          rows={[
            { label: "Cuentas", value: "18" },
            { label: "Propinas", value: "$38.000" },
          ]}
        />
      </Specimen>
    </>
  );
}
