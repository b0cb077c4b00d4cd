/*
 * Runs the file printer against real temporary folders and reads back what it left there. The
 * cases cover numbering across restarts and between two printers on one folder, a width looked up
 * at each job, and file names built from hostile or empty station names. Each test takes its
 * folder from `folder()`, which registers it for removal after the test.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { render } from "@caldro/core";
import { afterEach, describe, expect, it } from "vitest";
import { tempFolder } from "../store/store.fixture";
import { FilePrinter, fileSlug } from "./file-printer";
import { sampleJob } from "./printer.fixture";

const folders: ReturnType<typeof tempFolder>[] = [];
// `splice(0)` empties the list while handing it over, so a folder is not removed a second time
// after the next test.
afterEach(() => folders.splice(0).forEach((folder) => folder.remove()));

function folder() {
  const made = tempFolder("caldro-files-");
  folders.push(made);
  return made;
}

describe("file printer", () => {
  it("writes numbered bytes and text and appends the log; a new start goes on from the highest file", async () => {
    const { dir, file } = folder();
    const first = new FilePrinter("Caja", `${dir}/impresoras`, 32);
    const job = sampleJob();
    await first.print(job);
    await first.print(sampleJob({ blocks: [{ text: "segunda" }] }));
    expect(new Uint8Array(readFileSync(file("impresoras/caja-0001.bin")))).toEqual(render(job, 32).bytes);
    expect(readFileSync(file("impresoras/caja-0002.txt"), "utf8")).toBe("segunda");
    expect(first.simulated()).toBe(true);

    // A new instance has no count yet, so it reads the folder: the highest number is 2 and this
    // job becomes 0003.
    const again = new FilePrinter("Caja", `${dir}/impresoras`);
    await again.print(sampleJob({ blocks: [{ text: "otra vez" }] }));
    expect(readFileSync(file("impresoras/caja-0002.txt"), "utf8")).toBe("segunda");
    expect(readFileSync(file("impresoras/caja-0003.txt"), "utf8")).toBe("otra vez");
    // Both instances share the slug "caja" and so one log, where each job adds its text and two
    // newlines.
    expect(readFileSync(file("impresoras/caja.log"), "utf8")).toBe(
      `${render(job, 32).text}\n\nsegunda\n\notra vez\n\n`,
    );
  });

  it("never writes over a paper, whoever numbered it, nor counts another destination's files", async () => {
    const { dir, file } = folder();
    writeFileSync(file("caja-0007.txt"), "a later paper");
    writeFileSync(file("caja-2-0009.txt"), "another destination");
    const one = new FilePrinter("Caja", dir);
    const two = new FilePrinter("Caja", dir);
    // `one` finds 7 and writes 8, then `two` finds 8 and writes 9. `one` still counts 8, so it
    // tries 9, finds it taken, reads the folder again and writes 10. "caja-2-0009.txt" does not
    // count for "caja", since four or more digits must follow "caja-" directly.
    await one.print(sampleJob({ blocks: [{ text: "uno" }] }));
    await two.print(sampleJob({ blocks: [{ text: "dos" }] }));
    await one.print(sampleJob({ blocks: [{ text: "tres" }] }));
    expect(readdirSync(dir).filter((name) => name.endsWith(".txt")).sort()).toEqual([
      "caja-0007.txt",
      "caja-0008.txt",
      "caja-0009.txt",
      "caja-0010.txt",
      "caja-2-0009.txt",
    ]);
    expect(["0007", "0008", "0009", "0010"].map((n) => readFileSync(file(`caja-${n}.txt`), "utf8"))).toEqual([
      "a later paper",
      "uno",
      "dos",
      "tres",
    ]);
  });

  it("reads a changing width at each job", async () => {
    const { dir, file } = folder();
    let width: 32 | 48 = 48;
    const printer = new FilePrinter("Caja", dir, () => width);
    // Changed after the constructor ran: a width read there would give a rule of 48 dashes instead
    // of 32.
    width = 32;
    await printer.print(sampleJob({ blocks: [{ rule: true }] }));
    expect(readFileSync(file("caja-0001.txt"), "utf8")).toBe("-".repeat(32));
  });

  it.each([
    ["Caja", "caja"],
    ["Cocina Ñandú", "cocina--and-"],
    ["../../etc/passwd", "------etc-passwd"],
    ["..", "--"],
    ["", "-"],
  ])("names the files of %j from the slug %j, inside the folder", async (name, slug) => {
    // Each character outside the allowed set becomes one dash, with no merging: "../../" gives
    // six, and the space and "ñ" give two in a row.
    expect(fileSlug(name)).toBe(slug);
    const { dir } = folder();
    await new FilePrinter(name, `${dir}/impresoras`).print(sampleJob());
    expect(readdirSync(`${dir}/impresoras`).sort()).toEqual([
      `${slug}-0001.bin`,
      `${slug}-0001.txt`,
      `${slug}.log`,
    ]);
    // The parent holds nothing but the printer's folder, so no name wrote a file beside it.
    expect(readdirSync(dir)).toEqual(["impresoras"]);
  });
});
