// The order matters: zod must be jitless before the core builds its first schema.
import "./boot/jitless";
import "@fontsource-variable/inter/index.css";
import "./styles/tokens.css";
import "./kit/index.css";
import { startRegister } from "./app/root";

startRegister(document.getElementById("root"));
