import { allowed, ROLE_WORD, ROLES, type CapabilityKey, type Language, type Policy } from "@caldro/core";

const OR = { "es-419": " o ", en: " or " } as const;

/** "administrador o cajero": who may do something, in the order of the roles; null when nobody may. */
export function rolesAllowedText(
  policy: Policy | null | undefined,
  capability: CapabilityKey,
  language: Language,
): string | null {
  if (!policy) return null;
  const words = ROLES.filter((role) => allowed(policy, role, capability)).map((role) =>
    ROLE_WORD[language][role].toLocaleLowerCase(language),
  );
  if (words.length === 0) return null;
  if (words.length === 1) return words[0]!;
  return `${words.slice(0, -1).join(", ")}${OR[language]}${words[words.length - 1]}`;
}
