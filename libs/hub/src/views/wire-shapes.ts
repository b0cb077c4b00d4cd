// The answers other rooms of the hub build, held to the shapes the screens read: a change that breaks one of
// them fails the type-check here, not a screen at run time.
import type {
  DestinationSettings as ScreenDestination,
  DocumentView as ScreenDocument,
  EncryptionView,
  FoundPrinters as ScreenFoundPrinters,
  OrdersView,
  PairedDeviceView,
  PairingCodeView,
  PeripheralAlerts,
  PrintTestResult as ScreenPrintTest,
  PromotionPreview as ScreenPreview,
  ReservationsView,
  SessionView,
  SyncView,
} from "@caldro/core";
import type { FoundPrinters } from "../adapters/discovery/index";
import type { SyncState } from "../cloud/outbox";
import type { DestinationSettings, PrintTestResult } from "../destinations/index";
import type { ordersView, reservationsView } from "../orders/at-register";
import type { PromotionPreview } from "../orders/index";
import type { PairedDevice, PairingCode } from "../pairing/pairing";
import type { AlertsView, DocumentView } from "../peripherals/index";
import type { Session } from "../sessions/index";
import type { EncryptionStatus } from "../tls/index";

/** Compiles only when `Built` can stand where the screens expect `Shape`. */
type Fits<Shape, Built extends Shape> = [Shape, Built];

export type WireShapes = [
  Fits<PeripheralAlerts, AlertsView>,
  Fits<ScreenDocument, DocumentView>,
  Fits<ScreenDestination, DestinationSettings>,
  Fits<ScreenFoundPrinters, FoundPrinters>,
  Fits<ScreenPrintTest, PrintTestResult>,
  Fits<EncryptionView, EncryptionStatus>,
  Fits<PairedDeviceView, PairedDevice>,
  Fits<PairingCodeView, PairingCode>,
  Fits<Omit<SyncView, "problems">, Omit<SyncState, "problems">>,
  Fits<SyncView["problems"], SyncState["problems"]>,
  Fits<ScreenPreview, PromotionPreview>,
  Fits<OrdersView, ReturnType<typeof ordersView>>,
  Fits<ReservationsView, ReturnType<typeof reservationsView>>,
  Fits<Omit<SessionView, "id">, Session>,
];
