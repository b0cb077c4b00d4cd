// The loopback cloud in a thread of its own, so that its work does not count against the hub's.
import { parentPort } from "node:worker_threads";
import { startLoopbackCloud } from "../../../tools/cloud/index";

const cloud = await startLoopbackCloud();
parentPort!.postMessage({ url: cloud.url, publishableKey: cloud.publishableKey, token: cloud.token });
parentPort!.once("message", () => {
  void cloud.close().then(() => parentPort!.close());
});
