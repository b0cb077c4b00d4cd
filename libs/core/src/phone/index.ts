export { countryOfJurisdiction, parsePhone, phoneOrThrow, type PhoneReading } from "./phone";
