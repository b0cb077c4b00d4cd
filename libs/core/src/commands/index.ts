export {
  capabilityOf,
  isRegisterCommandKind,
  orderCommandId,
  REGISTER_COMMAND_KINDS,
  REGISTER_COMMANDS,
  registerCommand,
  type MadeIds,
  type RegisterCommand,
  type RegisterCommandKind,
  type RegisterCommandSpec,
} from "./register-commands";
