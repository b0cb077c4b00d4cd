// A platform for tests: every part records what it was asked, and answers what the test sets.
import type { MessageBoxOptions, Platform } from "./ports";

export interface FakePlatform extends Platform {
  asked: string[];
  boxes: MessageBoxOptions[];
  /** The button the box answers; the default button unless set. */
  pressed: number | null;
  registeredAnswer: boolean;
  installedBuild: boolean;
}

export function fakePlatform(dataFolder = "/tmp/caldro-fake-hub"): FakePlatform {
  const fake: FakePlatform = {
    asked: [],
    boxes: [],
    pressed: null,
    registeredAnswer: true,
    installedBuild: false,
    instance: {
      acquire: async () => {
        fake.asked.push("acquire");
        return true;
      },
      onSecondStart: () => undefined,
      release: async () => void fake.asked.push("release"),
    },
    relauncher: { relaunch: () => void fake.asked.push("relaunch") },
    browser: { open: async (url) => void fake.asked.push(`browser ${url}`) },
    messageBox: {
      show: async (options) => {
        fake.boxes.push(options);
        return fake.pressed ?? options.defaultId;
      },
    },
    loginItem: {
      register: async (name) => void fake.asked.push(`login item ${name}`),
      registered: async () => fake.registeredAnswer,
    },
    place: { installed: () => fake.installedBuild, dataFolder: () => dataFolder },
  };
  return fake;
}
