import {
  asObject,
  optionalLenientDate,
  optionalList,
  optionalString,
  requiredString,
} from '@/core/json/readers';

export type GatewayRequestStatus = 'pending' | 'reviewing' | 'approved' | 'declined';

export const GatewayRequestStatus = {
  all: ['pending', 'reviewing', 'approved', 'declined'] as const,
  label: {
    pending: 'Pending review',
    reviewing: 'Under review',
    approved: 'Approved',
    declined: 'Declined',
  } as const satisfies Record<GatewayRequestStatus, string>,
  /** A value that matches no member is `pending`. */
  fromApi(text: string | null): GatewayRequestStatus {
    return (GatewayRequestStatus.all as readonly string[]).includes(text ?? '')
      ? (text as GatewayRequestStatus)
      : 'pending';
  },
};

/** A business's request for a gateway the bring-your-own-keys plan does not support yet. */
export interface GatewayRequest {
  readonly gatewayName: string;
  readonly status: GatewayRequestStatus;
  readonly createdAt: Date | null;
}

export const GatewayRequest = {
  fromJson(value: unknown): GatewayRequest {
    const json = asObject(value, 'gateway request');
    requiredString(json, 'uuid');
    optionalString(json, 'website_url');
    optionalString(json, 'notes');
    return {
      gatewayName: requiredString(json, 'gateway_name'),
      status: GatewayRequestStatus.fromApi(optionalString(json, 'status')),
      createdAt: optionalLenientDate(json, 'created_at'),
    };
  },

  /** GET "/gateway-requests": an object whose "requests" (absent: none) are all requests. */
  listFromResponse(value: unknown): GatewayRequest[] {
    return optionalList(asObject(value, 'gateway requests'), 'requests').map(
      GatewayRequest.fromJson,
    );
  },
};
