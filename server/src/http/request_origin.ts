/*
 * Gathers the caller's address and four device headers from a request into one record, with null
 * for whatever is absent.
 */
import type { FastifyRequest } from 'fastify';
import type { RequestOrigin } from '../services/auth_service.js';

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  const first = Array.isArray(value) ? value[0] : value;
  // Trimming comes before the cut, so leading spaces use up none of the 200 characters; a blank
  // header ends as null.
  const trimmed = first?.trim().slice(0, 200);
  return trimmed ? trimmed : null;
}

/** The caller's address and the device headers the app sends. */
export function requestOrigin(request: FastifyRequest): RequestOrigin {
  return {
    ipAddress: request.ip ?? null,
    deviceId: header(request, 'x-device-id'),
    deviceModel: header(request, 'x-device-model'),
    platform: header(request, 'x-platform'),
    osVersion: header(request, 'x-os-version'),
  };
}
