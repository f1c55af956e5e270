import {
  asObject,
  optionalLenientDate,
  optionalList,
  optionalString,
  type Json,
} from '@/core/json/readers';

/** The gateways whose keys a business can bring, in this order. */
export type GatewayType = 'yoco' | 'payfast';

export const GatewayType = {
  all: ['yoco', 'payfast'] as const satisfies readonly GatewayType[],
  label: { yoco: 'Yoco', payfast: 'PayFast' } as const satisfies Record<GatewayType, string>,
  description: {
    yoco: 'For card payments — checkout & in-person',
    payfast: 'For EFT, cards & saved-card vaulting',
  } as const satisfies Record<GatewayType, string>,
  /** The member with that wire value, or null for a gateway the app does not know. */
  fromApi(text: string): GatewayType | null {
    return (GatewayType.all as readonly string[]).includes(text) ? (text as GatewayType) : null;
  },
};

export type GatewayStatus = 'notConnected' | 'connected' | 'pendingVerification' | 'error';

const statusWire: Record<string, GatewayStatus> = {
  not_connected: 'notConnected',
  connected: 'connected',
  pending_verification: 'pendingVerification',
  error: 'error',
};

export const GatewayStatus = {
  /** An unlisted value is `notConnected`. */
  fromApi(text: string): GatewayStatus {
    return Object.hasOwn(statusWire, text) ? statusWire[text] : 'notConnected';
  },
};

/** One gateway account of the business; only masked hints of its keys ever come back. */
export interface GatewayConnection {
  readonly gateway: GatewayType;
  readonly status: GatewayStatus;
  readonly maskedKey: string | null;
  readonly maskedSecret: string | null;
  readonly lastVerifiedAt: Date | null;
  readonly lastError: string | null;
}

export const GatewayConnection = {
  /** Null for a connection of a gateway the app does not know; a wrong type fails. */
  fromJson(value: unknown): GatewayConnection | null {
    const json = asObject(value, 'connection');
    const gateway = GatewayType.fromApi(optionalString(json, 'gateway') ?? 'yoco');
    const status = GatewayStatus.fromApi(optionalString(json, 'status') ?? 'not_connected');
    const connection = {
      status,
      maskedKey: optionalString(json, 'masked_key'),
      maskedSecret: optionalString(json, 'masked_secret'),
      lastVerifiedAt: optionalLenientDate(json, 'last_verified_at'),
      lastError: optionalString(json, 'last_error'),
    };
    optionalLenientDate(json, 'connected_at');
    return gateway === null ? null : { gateway, ...connection };
  },

  notConnected(gateway: GatewayType): GatewayConnection {
    return {
      gateway,
      status: 'notConnected',
      maskedKey: null,
      maskedSecret: null,
      lastVerifiedAt: null,
      lastError: null,
    };
  },

  /**
   * GET "/gateway-connections": the list under "connections", else "data", in the server's
   * order, other gateways left out; each known gateway missing from it appended, not connected.
   */
  listFromResponse(value: unknown): GatewayConnection[] {
    const json: Json = asObject(value, 'connections');
    const raw =
      json.connections === undefined || json.connections === null
        ? optionalList(json, 'data')
        : optionalList(json, 'connections');
    const list = raw
      .map(GatewayConnection.fromJson)
      .filter((c): c is GatewayConnection => c !== null);
    for (const gateway of GatewayType.all) {
      if (!list.some((c) => c.gateway === gateway))
        list.push(GatewayConnection.notConnected(gateway));
    }
    return list;
  },
};
