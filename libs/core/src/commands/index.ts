export {
  capabilityOf,
  isRegisterCommandKind,
  orderCommandId,
  REGISTER_COMMAND_KINDS,
  REGISTER_COMMANDS,
  registerCommand,
  type RegisterCommand,
  type RegisterCommandKind,
  type RegisterCommandSpec,
} from "./register-commands";
