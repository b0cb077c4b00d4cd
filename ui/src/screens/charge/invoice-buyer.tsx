// The choice between the ticket and an invoice in the customer's name, and the form that takes the buyer.
import type { InvoiceBuyer } from "@caldro/core";
import { useState } from "react";
import { TapButton } from "../../kit/buttons";
import { PosTextField, RadioChoices } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { OverSheet } from "../../kit/sheet";
import { useTexts } from "../../texts/language";
import { buyerProblem, type InvoiceBlock } from "./charge-rules";
import { DOCUMENT_CHOICE_TEXTS, INVOICE_BUYER_TEXTS } from "./charge-texts";

/**
 * Leads from the reason an invoice is blocked to its key in DOCUMENT_CHOICE_TEXTS. The reason
 * invoice_unavailable has no entry because DocumentPicker returns before looking it up; any new
 * reason needs one here.
 */
const BLOCK_TEXT = {
  invoice_needs_internet: "needsInternet",
  invoice_stopped: "stopped",
  no_invoice_numbering: "noNumbering",
  whole_check: "wholeCheck",
  started: "started",
} as const;

/**
 * A null buyer means a ticket, and a null block means nothing forbids an invoice. The callback ask
 * only requests the buyer's form; the choice changes when a buyer comes back through the props.
 */
export interface DocumentPickerProps {
  readonly buyer: InvoiceBuyer | null;
  readonly block: InvoiceBlock | null;
  readonly ask: () => void;
  readonly ticket: () => void;
}

/**
 * Keeps no state: the selected option is worked out from the props on each render. Tapping the
 * invoice therefore calls ask and leaves the ticket selected until a buyer is given.
 */
export function DocumentPicker({ buyer, block, ask, ticket }: DocumentPickerProps) {
  const texts = useTexts(DOCUMENT_CHOICE_TEXTS);
  if (block === "invoice_unavailable") return null;
  // A block outweighs a buyer already taken: with both present the picker shows the ticket, and
  // the notice with the buyer's mail disappears.
  const active = buyer !== null && block === null;
  // The reason for a block comes first, then the offer to change the current buyer. With neither,
  // the note is left out of the option altogether.
  const invoiceNote =
    block !== null ? texts[BLOCK_TEXT[block]] : active ? texts.change(buyer.name) : undefined;
  return (
    <>
      <RadioChoices
        compact
        label={texts.document}
        value={active ? "invoice" : "ticket"}
        options={[
          { value: "ticket", label: texts.ticket, note: texts.ticketNote },
          {
            value: "invoice",
            label: texts.invoice,
            disabled: block !== null,
            ...(invoiceNote ? { note: invoiceNote } : {}),
          },
        ]}
        onChange={(value) => (value === "invoice" ? ask() : ticket())}
      />
      {active && <PosNotice>{texts.reaches(buyer.email)}</PosNotice>}
    </>
  );
}

/**
 * This order is the order of the choices on screen.
 */
const ID_TYPES = ["nit", "cc", "ce", "passport", "ti", "foreign_id"] as const;
const ID_LABEL = {
  nit: "nit",
  cc: "cc",
  ce: "ce",
  passport: "passport",
  ti: "ti",
  foreign_id: "foreignId",
} as const;

/**
 * The buyer given here prefills the form. The callback use receives the buyer that buyerProblem
 * returned, not the raw text of the fields.
 */
export interface InvoiceBuyerSheetProps {
  readonly buyer: InvoiceBuyer | null;
  readonly use: (buyer: InvoiceBuyer) => void;
  readonly ticket: () => void;
  readonly close: () => void;
}

/**
 * The fields copy the buyer once, when the sheet mounts; a different buyer passed later does not
 * overwrite what is being typed.
 */
export function InvoiceBuyerSheet({ buyer, use, ticket, close }: InvoiceBuyerSheetProps) {
  const texts = useTexts(INVOICE_BUYER_TEXTS);
  const [idType, setIdType] = useState<string>(buyer?.idType ?? "nit");
  const [idNumber, setIdNumber] = useState(buyer?.idNumber ?? "");
  const [name, setName] = useState(buyer?.name ?? "");
  const [email, setEmail] = useState(buyer?.email ?? "");
  // Checked again on every render. The result carries either a usable buyer, which enables the
  // button, or the name of the failing field, which picks the message.
  const checked = buyerProblem({ idType, idNumber, name, email });
  // These two kinds of id may contain letters, so they get the text keyboard and their own wording
  // for a bad number.
  const lettersToo = idType === "passport" || idType === "foreign_id";
  // An untouched form shows no complaint, though its button stays disabled. Changing only the id
  // type does not count as typing.
  const typed = idNumber !== "" || name !== "" || email !== "";
  // One message at a time. For a nit typed as 900.123.456-7 the failing field is idNumber and
  // letters are not allowed, so the text is needDigits.
  const problem =
    !typed || checked.failing === null
      ? null
      : checked.failing === "idNumber"
        ? lettersToo
          ? texts.needAlphanumeric
          : texts.needDigits
        : checked.failing === "name"
          ? texts.needName
          : texts.needEmail;
  return (
    <OverSheet
      title={texts.title}
      onClose={close}
      foot={
        <div className="charge-foot">
          <TapButton variant="quiet" size="big" onClick={ticket}>
            {texts.ticketInstead}
          </TapButton>
          <TapButton
            variant="primary"
            size="big"
            disabled={checked.buyer === null}
            onClick={() => checked.buyer && use(checked.buyer)}
          >
            {texts.use(name.trim())}
          </TapButton>
        </div>
      }
    >
      <div className="charge-buyer">
        <RadioChoices
          compact
          label={texts.idType}
          value={idType}
          options={ID_TYPES.map((value) => ({ value, label: texts[ID_LABEL[value]] }))}
          onChange={setIdType}
        />
        <PosTextField
          label={texts.idNumber}
          value={idNumber}
          onChange={setIdNumber}
          maxLength={20}
          autoFocus
          inputMode={lettersToo ? "text" : "numeric"}
          autoComplete="off"
        />
        <PosTextField label={texts.name} value={name} onChange={setName} maxLength={120} autoComplete="off" />
        <PosTextField
          label={texts.email}
          value={email}
          onChange={setEmail}
          maxLength={120}
          type="email"
          autoComplete="off"
        />
        {problem && <PosNotice tone="warn">{problem}</PosNotice>}
      </div>
    </OverSheet>
  );
}
