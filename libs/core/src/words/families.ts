/*
 * Pairs each coded value of the domain with its Spanish and English wording, in one frozen table
 * per value set. Every table is made by wordFamily when the module loads, and its values are plain
 * words, nouns with plural and gender, or entries that wrap one of these beside fields of their
 * own. wordIn tells these shapes apart by the keys "word" and "words", so readers need not know
 * which shape a family uses. The families do not depend on each other, but key order counts: the
 * tests compare several of them with the value lists they word.
 */
import type { DishArt, DishTint } from "../art/dish-keys";
import type { Channel, DeliveryPlatform, PaymentMethod, VoidOutcome, VoidReason } from "../bodies/word-lists";
import type { Level, Section } from "../policy/levels";
import type { Role } from "../policy/roles";
import { noun, said, wordFamily, type EntryWithWords, type NounWord, type PlainWord } from "./forms";

/**
 * With no type arguments the keys are inferred from this literal, so the compiler will not report
 * a kind left out here. The third item of each Spanish triple is the gender letter: "m" gives
 * masculine and any other letter feminine.
 */
export const ITEM_KIND_WORDS = wordFamily(
  said("Insumo, Preparación y Plato", "Ingredient, preparation and dish"),
  "item_kind",
  {
    ingredient: noun(["Insumo", "Insumos", "m"], ["Ingredient", "Ingredients"]),
    prepared: noun(["Preparación", "Preparaciones", "f"], ["Preparation", "Preparations"]),
    dish: noun(["Plato", "Platos", "m"], ["Dish", "Dishes"]),
  },
);

/**
 * A null second argument leaves the "of" property out of the family altogether, so test for its
 * presence rather than for null. Ingredients have no entry because the recipes worded here make
 * only preparations and dishes.
 */
export const RECIPE_KIND_WORDS = wordFamily(
  said("Recetas por lo que hacen", "Recipes by what they make"),
  null,
  {
    prepared: noun(
      ["Receta de preparación", "Recetas de preparación", "f"],
      ["Preparation recipe", "Preparation recipes"],
    ),
    dish: noun(["Receta de plato", "Recetas de plato", "f"], ["Dish recipe", "Dish recipes"]),
  },
);

/**
 * The gender follows the head noun of a phrase, not its last word: "Punto de venta" is masculine
 * although "venta" is feminine.
 */
export const LOCATION_KIND_WORDS = wordFamily(said("Tipos de ubicación", "Location kinds"), "location_kind", {
  storage: noun(["Bodega", "Bodegas", "f"], ["Storeroom", "Storerooms"]),
  production: noun(
    ["Zona de producción", "Zonas de producción", "f"],
    ["Production area", "Production areas"],
  ),
  sale: noun(["Punto de venta", "Puntos de venta", "m"], ["Point of sale", "Points of sale"]),
  bar: noun(["Barra", "Barras", "f"], ["Bar", "Bars"]),
});

/**
 * wordIn gives only the singular, "Gramo" or "Gram" for g. A text that shows a quantity has to
 * read "many" from the noun itself.
 */
export const UNIT_WORDS = wordFamily(said("Unidades base", "Base units"), "base_unit", {
  g: noun(["Gramo", "Gramos", "m"], ["Gram", "Grams"]),
  ml: noun(["Mililitro", "Mililitros", "m"], ["Millilitre", "Millilitres"]),
  unit: noun(["Unidad", "Unidades", "f"], ["Unit", "Units"]),
});

/**
 * "sign" is a Spanish sentence telling which way stock moves, not a number to calculate with.
 * "title" words the action instead of the kind, and only some kinds have one, so a reader must
 * handle its absence.
 */
type MovementWord = { readonly word: PlainWord; readonly sign: string; readonly title?: PlainWord };

/**
 * The satisfies clause checks every entry against MovementWord while keeping the exact keys, which
 * a plain annotation with string keys would lose. wordIn reads only "word", so a screen that wants
 * the sign or the title takes it from the entry. Two kinds touch both directions: transferring 5
 * is −5 at the origin and +5 at the destination. A count variance is counted minus expected, so 8
 * counted against 10 expected gives −2.
 */
export const MOVEMENT_KIND_WORDS = wordFamily(
  said("Tipos de movimiento", "Movement kinds"),
  "movement_kind",
  {
    receiving: {
      word: said("Recepción", "Receiving"),
      sign: "Positivo: la mercancía entra a la ubicación.",
      title: said("Recibir mercancía", "Receive goods"),
    },
    transfer: {
      word: said("Traslado", "Transfer"),
      sign: "Negativo en la ubicación de origen y positivo en la de destino.",
      title: said("Trasladar entre ubicaciones", "Move between locations"),
    },
    transformation: {
      word: said("Transformación", "Transformation"),
      sign: "Negativo en los insumos que se usan y positivo en lo que se produce.",
      title: said("Producir una preparación", "Make a preparation"),
    },
    sale: { word: said("Venta", "Sale"), sign: "Negativo: sale con lo vendido." },
    waste: { word: said("Merma", "Waste"), sign: "Negativo: se dañó o se desechó." },
    staff_meal: {
      word: said("Comida del personal", "Staff meal"),
      sign: "Negativo: lo consumió el personal.",
    },
    comp: { word: said("Cortesía", "Comp"), sign: "Negativo: se obsequió al cliente." },
    tasting: { word: said("Degustación", "Tasting"), sign: "Negativo: se usó para probar." },
    event: { word: said("Evento", "Event"), sign: "Negativo: se usó en un evento." },
    adjustment: {
      word: said("Ajuste", "Adjustment"),
      sign: "Positivo o negativo, según la corrección.",
    },
    count_variance: {
      word: said("Diferencia de conteo", "Count variance"),
      sign: "Positivo o negativo: lo contado menos lo esperado.",
    },
  } satisfies Record<string, MovementWord>,
);

/**
 * The explicit Channel type makes a missing or unknown key a compile error, unlike the families
 * whose keys are inferred. "Para llevar" is the same in singular and plural because it is a
 * phrase, not a countable noun. channelLabel reads these words through CHANNEL_WORD.
 */
export const CHANNEL_WORDS = wordFamily<Channel, NounWord>(
  said("Canales de venta", "Sales channels"),
  "check_kind",
  {
    table: noun(["Mesa", "Mesas", "f"], ["Table", "Tables"]),
    takeout: noun(["Para llevar", "Para llevar", "m"], ["Takeout", "Takeout"]),
    delivery: noun(["Domicilio", "Domicilios", "m"], ["Delivery", "Deliveries"]),
  },
);

/**
 * The keys also act as a runtime check: isPlatform looks a value up among them, and channelLabel
 * throws for a delivery whose platform is not here. The word follows the channel's after a dot, as
 * in "Domicilio · Propio" for own.
 */
export const DELIVERY_PLATFORM_WORDS = wordFamily<DeliveryPlatform, PlainWord>(
  said("Plataformas de domicilio", "Delivery platforms"),
  "delivery_platform",
  {
    rappi: said("Rappi", "Rappi"),
    didi: said("DiDi", "DiDi"),
    own: said("Propio", "Own"),
  },
);

/**
 * These are plain words, with no plural or gender to agree with, so a sentence built around them
 * cannot take either from here.
 */
export const PAYMENT_METHOD_WORDS = wordFamily<PaymentMethod, PlainWord>(
  said("Medios de pago", "Payment methods"),
  "payment_method",
  {
    cash: said("Efectivo", "Cash"),
    card: said("Tarjeta", "Card"),
    transfer: said("Transferencia", "Transfer"),
  },
);

/**
 * Both waste and comp mean the dish was prepared, and only not_made says it was not. The same two
 * keys exist among the movement kinds with shorter words ("Merma", "Cortesía"), so take the word
 * from the family that fits the value.
 */
export const VOID_OUTCOME_WORDS = wordFamily<VoidOutcome, PlainWord>(
  said("Destino de una anulación", "What happened to a void"),
  "void_outcome",
  {
    not_made: said("No se preparó", "Not made"),
    waste: said("Se preparó y se desechó", "Made and thrown away"),
    comp: said("Se preparó y se obsequió", "Made and given away"),
  },
);

// "merged" is kept only for a check closed by a merge; nobody picks it.
export const VOID_REASON_WORDS = wordFamily<VoidReason | "merged", PlainWord>(
  said("Motivo de una anulación", "Why something was voided"),
  "void_reason",
  {
    wrong_order: said("Pedido equivocado", "Wrong order"),
    customer_left: said("El cliente se fue", "The customer left"),
    kitchen_error: said("Error de cocina", "Kitchen error"),
    duplicate: said("Repetido", "Duplicate"),
    other: said("Otro motivo", "Other reason"),
    merged: said("Cuentas juntadas", "Merged checks"),
  },
);

/**
 * The words are verb phrases with the ingredient as their unstated subject, so they read as
 * settings of one ingredient rather than as names.
 */
export const STOCK_MODE_WORDS = wordFamily(
  said("Ajustes de un insumo", "Ingredient settings"),
  "stock_mode",
  {
    kept: said("Se lleva en inventario", "Kept in stock"),
    made_to_order: said("Se prepara al pedido", "Made to order"),
  },
);

/**
 * The Spanish adjectives are feminine to agree with "mesa"; a new shape has to follow suit.
 */
export const TABLE_SHAPE_WORDS = wordFamily(said("Formas de mesa", "Table shapes"), "table_shape", {
  square: said("Cuadrada", "Square"),
  round: said("Redonda", "Round"),
  long: said("Alargada", "Long"),
});

/**
 * "Listo" is masculine because it describes "un paso". The keys are inferred, so a new status must
 * be added here by hand.
 */
export const BATCH_STEP_STATUS_WORDS = wordFamily(
  said("Estados de un paso de una carga", "Statuses of a step of an upload"),
  null,
  {
    pending: said("Pendiente", "Pending"),
    running: said("En curso", "Running"),
    done: said("Listo", "Done"),
    failed: said("Falló", "Failed"),
  },
);

/**
 * Only the wording lives here; nothing in this table decides when a lot passes from fresh to risk
 * or expired. An item without a date has its own status, so it need not pass for fresh.
 */
export const EXPIRY_STATUS_WORDS = wordFamily(said("Estados de vencimiento", "Expiry statuses"), null, {
  fresh: said("Vigente", "Fresh"),
  risk: said("Por vencer", "Expiring soon"),
  expired: said("Vencido", "Expired"),
  undated: said("Sin fecha", "No date"),
});

/**
 * The key is register_cash, not the "cash" of the payment methods, so the two families cannot be
 * swapped. Transfer and card read the same in both, but as separate literals: changing one wording
 * leaves the other as it was.
 */
export const EXPENSE_PAID_FROM_WORDS = wordFamily(
  said("De dónde salió un gasto", "Where an expense was paid from"),
  null,
  {
    register_cash: said("Efectivo de la caja", "Register cash"),
    transfer: said("Transferencia", "Transfer"),
    card: said("Tarjeta", "Card"),
  },
);

/**
 * Words for the differences that should not read as missing stock: the first count, and a count
 * that sets a new starting point.
 */
export const COUNT_VARIANCE_WORDS = wordFamily(
  said("Diferencias de conteo que no son faltantes", "Count variances that are not shortages"),
  null,
  {
    opening: said("Conteo inicial", "Opening count"),
    reanchor: said("Nuevo punto de partida", "New starting point"),
  },
);

/**
 * DishArt makes the compiler demand a word for every drawing, and a test also compares the order
 * with DISH_ART_KEYS, so a new drawing goes at the same position in both. "none" is worded like
 * the rest, which lets a list of choices show it without a special case. Some nouns repeat one
 * form for singular and plural, such as "Alitas", and English rice takes "Rice dishes" because the
 * bare word has no plural.
 */
export const DISH_ART_WORDS = wordFamily<DishArt, NounWord>(
  said("Dibujos de plato", "Dish drawings"),
  "dish_art",
  {
    burger: noun(["Hamburguesa", "Hamburguesas", "f"], ["Burger", "Burgers"]),
    hotdog: noun(["Perro caliente", "Perros calientes", "m"], ["Hot dog", "Hot dogs"]),
    pizza: noun(["Pizza", "Pizzas", "f"], ["Pizza", "Pizzas"]),
    sandwich: noun(["Sándwich", "Sándwiches", "m"], ["Sandwich", "Sandwiches"]),
    wings: noun(["Alitas", "Alitas", "f"], ["Wings", "Wings"]),
    steak: noun(["Carne", "Carnes", "f"], ["Steak", "Steaks"]),
    fish: noun(["Pescado", "Pescados", "m"], ["Fish", "Fish"]),
    shrimp: noun(["Camarón", "Camarones", "m"], ["Shrimp", "Shrimp"]),
    egg: noun(["Huevo", "Huevos", "m"], ["Egg", "Eggs"]),
    rice: noun(["Arroz", "Arroces", "m"], ["Rice", "Rice dishes"]),
    pasta: noun(["Pasta", "Pastas", "f"], ["Pasta", "Pasta dishes"]),
    soup: noun(["Sopa", "Sopas", "f"], ["Soup", "Soups"]),
    salad: noun(["Ensalada", "Ensaladas", "f"], ["Salad", "Salads"]),
    taco: noun(["Taco", "Tacos", "m"], ["Taco", "Tacos"]),
    empanada: noun(["Empanada", "Empanadas", "f"], ["Empanada", "Empanadas"]),
    fries: noun(["Papas fritas", "Papas fritas", "f"], ["Fries", "Fries"]),
    icecream: noun(["Helado", "Helados", "m"], ["Ice cream", "Ice creams"]),
    cake: noun(["Torta", "Tortas", "f"], ["Cake", "Cakes"]),
    cookie: noun(["Galleta", "Galletas", "f"], ["Cookie", "Cookies"]),
    donut: noun(["Dona", "Donas", "f"], ["Donut", "Donuts"]),
    flan: noun(["Flan", "Flanes", "m"], ["Flan", "Flans"]),
    fruit: noun(["Fruta", "Frutas", "f"], ["Fruit", "Fruits"]),
    shake: noun(["Malteada", "Malteadas", "f"], ["Shake", "Shakes"]),
    lemonade: noun(["Limonada", "Limonadas", "f"], ["Lemonade", "Lemonades"]),
    juice: noun(["Jugo", "Jugos", "m"], ["Juice", "Juices"]),
    soda: noun(["Gaseosa", "Gaseosas", "f"], ["Soda", "Sodas"]),
    coffee: noun(["Café", "Cafés", "m"], ["Coffee", "Coffees"]),
    tea: noun(["Té", "Tés", "m"], ["Tea", "Teas"]),
    beer: noun(["Cerveza", "Cervezas", "f"], ["Beer", "Beers"]),
    wine: noun(["Vino", "Vinos", "m"], ["Wine", "Wines"]),
    cocktail: noun(["Cóctel", "Cócteles", "m"], ["Cocktail", "Cocktails"]),
    water: noun(["Agua", "Aguas", "f"], ["Water", "Waters"]),
    bread: noun(["Pan", "Panes", "m"], ["Bread", "Breads"]),
    breakfast: noun(["Desayuno", "Desayunos", "m"], ["Breakfast", "Breakfasts"]),
    combo: noun(["Combo", "Combos", "m"], ["Combo", "Combos"]),
    kids: noun(["Menú infantil", "Menús infantiles", "m"], ["Kids' meal", "Kids' meals"]),
    cutlery: noun(["Cubiertos", "Cubiertos", "m"], ["Cutlery", "Cutlery"]),
    none: noun(["Sin dibujo", "Sin dibujo", "m"], ["No drawing", "No drawing"]),
  },
);

/**
 * The keys are Spanish words but serve as codes: show the text from here, since an English screen
 * needs "Green" for verde.
 */
export const DISH_TINT_WORDS = wordFamily<DishTint, PlainWord>(
  said("Fondos de plato", "Dish backgrounds"),
  "dish_tint",
  {
    crema: said("Crema", "Cream"),
    verde: said("Verde", "Green"),
    durazno: said("Durazno", "Peach"),
    amarillo: said("Amarillo", "Yellow"),
    azul: said("Azul", "Blue"),
    rosa: said("Rosa", "Pink"),
    lila: said("Lila", "Lilac"),
    gris: said("Gris", "Grey"),
  },
);

/**
 * Each noun sits under "words" so that an optional description can stand beside it; wordIn finds
 * that key and returns the singular, "Jefe de meseros" for head_waiter. The "means" text exists
 * only in Spanish and only for head_waiter, so a reader must cope with its absence. It describes
 * what the role may do and grants nothing, so a change of permissions needs this sentence changed
 * too.
 */
export const ROLE_WORDS = wordFamily<Role, EntryWithWords>(said("Roles", "Roles"), "member_role", {
  owner: { words: noun(["Dueño", "Dueños", "m"], ["Owner", "Owners"]) },
  admin: { words: noun(["Administrador", "Administradores", "m"], ["Admin", "Admins"]) },
  chef: { words: noun(["Chef", "Chefs", "m"], ["Chef", "Chefs"]) },
  cook: { words: noun(["Cocinero", "Cocineros", "m"], ["Cook", "Cooks"]) },
  buyer: { words: noun(["Compras", "Compras", "f"], ["Purchasing", "Purchasing"]) },
  cashier: { words: noun(["Cajero", "Cajeros", "m"], ["Cashier", "Cashiers"]) },
  accountant: {
    words: noun(
      ["Auxiliar contable", "Auxiliares contables", "m"],
      ["Accounting assistant", "Accounting assistants"],
    ),
  },
  server: { words: noun(["Mesero", "Meseros", "m"], ["Server", "Servers"]) },
  head_waiter: {
    words: noun(["Jefe de meseros", "Jefes de meseros", "m"], ["Head server", "Head servers"]),
    means:
      "Supervisa el salón: aprueba anulaciones y descuentos y consulta el informe completo, pero no abre, mueve ni cierra la caja.",
  },
});

/**
 * The sections follow the order of SECTIONS, which a test compares with these keys.
 */
export const SECTION_WORDS = wordFamily<Section, PlainWord>(said("Secciones", "Sections"), null, {
  service: said("Servicio", "Service"),
  kitchen: said("Cocina", "Kitchen"),
  inventory: said("Inventario", "Inventory"),
  suppliers: said("Proveedores", "Suppliers"),
  administration: said("Administración", "Administration"),
});

/**
 * Listed from no access up to manage, in the order of LEVELS. The words are infinitives, naming
 * what a role may do in a section.
 */
export const LEVEL_WORDS = wordFamily<Level, PlainWord>(
  said("Niveles de un rol", "Role levels"),
  "permission_level",
  {
    none: said("Sin acceso", "No access"),
    view: said("Consultar", "View"),
    operate: said("Operar", "Operate"),
    supervise: said("Supervisar", "Supervise"),
    manage: said("Administrar", "Manage"),
  },
);

/**
 * The active modes are verbs in the third person with Caldro as subject, so they read as what it
 * does.
 */
export const CALDRO_MODE_WORDS = wordFamily(said("Modos de Caldro", "Caldro modes"), null, {
  off: said("Apagado", "Off"),
  reads: said("Solo consulta", "Reads only"),
  proposes: said("Propone cambios", "Proposes changes"),
});
