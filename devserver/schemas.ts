// Request schemas of the API. Fastify checks them (Ajv, no coercion, no unknown fields) before a handler runs.
import Type from 'typebox';
import { CROP_TYPE_KEYS, MAX_AREA_M2, MAP_IRRIGATION_TYPES, MAP_PLANT_MONTHS, MAP_PLANT_TYPES } from './catalog';
import { FAULT_KINDS, OPERATIONS } from './faults';

const strict = { additionalProperties: false } as const;
const oneOf = <T extends string>(values: readonly T[]) => Type.Union(values.map((v) => Type.Literal(v)));

/** Any text with at least one character (blanks count). */
const Text = (maxLength?: number) => Type.String(maxLength === undefined ? { minLength: 1 } : { minLength: 1, maxLength });
/** The longest phone number text taken anywhere (the numbers stay exact texts otherwise). */
export const MAX_PHONE_LENGTH = 64;
const Phone = Text(MAX_PHONE_LENGTH);
/**
 * A name shown to people (a farmer, a region, a crop zone, a contact): no control characters and no
 * bidirectional embeddings, overrides or isolates, which would make one name read as another.
 */
const Name = (maxLength?: number) => Type.String({
  minLength: 1,
  ...(maxLength === undefined ? {} : { maxLength }),
  pattern: '^[^\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]*$',
});
/** A calendar day; the handler also checks that the day exists. */
const DateText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
/** Decimal degrees as text, as the app sends them; the handler checks the range. */
const Degrees = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,10})?$' });
const DeviceId = Type.String({ minLength: 1, maxLength: 200 });
const Platform = Type.String({ pattern: '^[a-z]{1,20}$' });
const Id = Type.String({ pattern: '^[1-9][0-9]{0,11}$' });

export const ApiHeaders = Type.Object({
  'x-token-source': Type.Literal('application'),
  authorization: Type.Optional(Type.String()),
});

export const EmptyBody = Type.Object({}, strict);

export const LastLoginBody = Type.Object(
  {
    deviceId: DeviceId,
    platform: Platform,
    language: Type.String({ pattern: '^[a-z]{2,3}([_-][A-Za-z0-9]{2,8})?$' }),
  },
  strict,
);

const Entry = <K extends string>(key: K, value: ReturnType<typeof Type.String> | ReturnType<typeof oneOf>) =>
  Type.Object({ key: Type.Literal(key), value }, strict);

export const UserDataBody = Type.Object(
  {
    deviceId: DeviceId,
    platform: Platform,
    data: Type.Array(
      Type.Union([
        Entry('status', oneOf(['1', '0'])),
        Entry('platform', Platform),
        Entry('device_token', Type.String({ minLength: 1, maxLength: 4096 })),
        Entry('farmer_id', Type.String({ pattern: '^[1-9][0-9]{0,11}$' })),
      ]),
      { minItems: 1, maxItems: 4 },
    ),
  },
  strict,
);

export const ContactBody = Type.Object(
  // No minimum on the description: the app counts its length in UTF-16 units, the schema would count code points.
  { name: Name(), email: Text(), description: Type.String() },
  strict,
);

export const StatisticsBody = Type.Object(
  {
    deviceId: DeviceId,
    recordId: Type.Union([Type.String({ minLength: 1, maxLength: 100 }), Type.Number()]),
    recordType: oneOf(['news', 'notifications', 'weather']),
  },
  strict,
);

export const MapQuery = Type.Object(
  {
    zoneId: Type.String({ pattern: '^[0-9]{1,6}$' }),
    plantType: oneOf(MAP_PLANT_TYPES),
    irrigationType: oneOf(MAP_IRRIGATION_TYPES),
  },
  strict,
);

export const ProductivityMapQuery = Type.Object(
  {
    zoneId: Type.String({ pattern: '^[0-9]{1,6}$' }),
    plantType: oneOf(MAP_PLANT_TYPES),
    plantDate: oneOf(MAP_PLANT_MONTHS),
  },
  strict,
);

export const RegisterBody = Type.Object(
  {
    name: Name(64),
    dateOfBirth: DateText,
    gender: oneOf(['female', 'male']),
    region: Name(120),
    phoneNumber: Phone,
    password: Text(60),
  },
  strict,
);

export const LoginBody = Type.Object({ phoneNumber: Phone, password: Text(60) }, strict);

export const CropzoneBody = Type.Object(
  {
    name: Name(40),
    type: oneOf(CROP_TYPE_KEYS),
    // at least one square metre: a smaller field is a typing slip, and its alert would round to nothing
    area: Type.Number({ minimum: 1, maximum: MAX_AREA_M2 }),
    plantDate: DateText,
    latitude: Degrees,
    longitude: Degrees,
  },
  strict,
);

export const CropzoneParams = Type.Object({ id: Id }, strict);

export const WaterBody = Type.Object(
  {
    // Only the server writes irrigation alerts.
    type: Type.Literal('add_water'),
    value: Type.Number({ exclusiveMinimum: 0 }),
    date: DateText,
  },
  strict,
);

// Control API.

export const FaultBody = Type.Object(
  {
    operation: oneOf(OPERATIONS),
    kind: oneOf(FAULT_KINDS),
    times: Type.Integer({ minimum: 1, maximum: 1000 }),
    status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
    body: Type.Optional(oneOf(['json', 'html'])),
    ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 600_000 })),
    after: Type.Optional(Type.Boolean()),
  },
  strict,
);

export const JournalQuery = Type.Object(
  {
    operation: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
    since: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })),
  },
  strict,
);

export const ExpireBody = Type.Object(
  {
    phoneNumber: Type.Optional(Phone),
    farmerId: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  strict,
);

const FeedItems = Type.Array(Type.Object({}, { additionalProperties: true }), { maxItems: 10_000 });
export const FeedsBody = Type.Object(
  {
    news: Type.Optional(FeedItems),
    notifications: Type.Optional(FeedItems),
    weather: Type.Optional(FeedItems),
    rainfall: Type.Optional(FeedItems),
  },
  strict,
);
