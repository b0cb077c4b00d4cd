// The sample site's menu photos, as the cloud's photo door serves them: a small picture of the fried fish.
import { SAMPLE_IDS } from "./sample-site";

const MOJARRA_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAABSklEQVR42s3O70dDURgH8O8f0evcl/0b/Vir1Wo/arVaLTEixogxIiIiIiIiovsvJEmSJEmSzFxJkplJkv6AXjziumfn3HPdc/XweXHOc47v88XP0QIr+D4ssoKvg3lW8Lk/xwo+9gqsoL07ywpaOzOsoLmdZwXvW9MhObZlMARvm1P6HNvSFzSWznjdyPkK1EOkGU5XvKxPKoSs4uabTxM8r03IGGxD1Pk0hLOa7ezvX093FzFTS8j3PKFRy4jc/wwXsi1PvnveqGVQr6ZFkRaSodV4Wkl5RL1YhrbjsTIu+pdCtBoP5TFRpItl+bQa98vJjiJqo8inOe6WRmWMt1Hn0xC3pREFg21882mCm8WEr5BVNMPpiuvisL5APYLG0hlXhaGQHNsyGILLfJwVXOQGWcF5NsYKzlIDrOA02c8KThJ9rOA43svKL/L0pANPTJMzAAAAAElFTkSuQmCC";

/** Each photo path of the sample menu, with its bytes. */
export function samplePhotos(): Record<string, Uint8Array> {
  return {
    [`${SAMPLE_IDS.dishes.mojarra}/mojarra.png`]: Uint8Array.from(atob(MOJARRA_PNG), (c) => c.charCodeAt(0)),
  };
}
