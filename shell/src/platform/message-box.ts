import { createInterface } from "node:readline/promises";
import type { MessageBox } from "./ports";

interface BoxStreams {
  input: NodeJS.ReadableStream & { isTTY?: boolean };
  output: NodeJS.WritableStream & { isTTY?: boolean };
}

/**
 * The box before any window exists: the words on standard error. At a terminal the person picks a button
 * (Enter takes the default); otherwise nobody can answer, and the cancel button is taken.
 */
export function stderrMessageBox(
  streams: BoxStreams = { input: process.stdin, output: process.stderr },
): MessageBox {
  return {
    async show({ title, message, detail, buttons, defaultId, cancelId }) {
      const { input, output } = streams;
      output.write(`\n${title}\n${message === title ? "" : `${message}\n`}\n${detail}\n\n`);
      if (!input.isTTY || !output.isTTY) return cancelId;
      const choices = buttons.map((b, i) => `${i + 1}. ${b}${i === defaultId ? " (Enter)" : ""}`).join("   ");
      const reader = createInterface({ input, output });
      try {
        const answer = (await reader.question(`${choices}\n> `)).trim();
        if (answer === "") return defaultId;
        const picked = Number(answer) - 1;
        return Number.isInteger(picked) && picked >= 0 && picked < buttons.length ? picked : cancelId;
      } finally {
        reader.close();
      }
    },
  };
}
