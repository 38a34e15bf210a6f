import { Endpoints } from '../../core/config/endpoints';
import type { JsonObject } from '../../domain/json_readers';
import { SiteGateway, SiteGatewayRequest, SiteReceiptKey, type SiteGatewayRequestFields } from '../../domain/site_sales';
import { storeList, type SiteResult, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';
/** Payment gateways: their credentials, order and receipt key, and the request for a gateway of the service. */
export class GatewaysApi {
  constructor(readonly transport: StoreTransport) {}

  listGateways(): Promise<SiteResult<SiteGateway[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeGatewaysAvailable), SiteGateway.fromJson);
  }

  saveGateway(gatewayType: string, credentials: JsonObject, active: boolean): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeGateways.PUT, this.transport.uri(Endpoints.storeGateways), { gateway_type: gatewayType, credentials: { ...credentials }, active });
  }

  setGatewayActive(gatewayType: string, active: boolean): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeGatewayActive.PATCH, this.transport.uri(Endpoints.storeGatewayActive, { params: { type: gatewayType } }), { active });
  }

  /** Highest priority first; the result is the gateways as the reply lists them. */
  async saveGatewayPriorities(gatewayTypes: readonly string[]): Promise<SiteResult<SiteGateway[]>> {
    const result = await this.transport.send(Writes.storeGatewayPriorities.PUT, this.transport.uri(Endpoints.storeGatewayPriorities), { body: { ordered_gateway_types: [...gatewayTypes] } });
    return result.ok ? result.cast(storeList(result).map(SiteGateway.fromJson)) : result.cast<SiteGateway[]>();
  }

  getReceiptKey(): Promise<SiteResult<SiteReceiptKey>> {
    return this.transport.record('GET', this.transport.uri(Endpoints.storeGatewayReceiptKey), SiteReceiptKey.fromJson);
  }

  /** A new key each time: sent only from its confirmation, which asks after an open one. */
  generateReceiptKey(checked: CheckedWrite<'storeGatewayReceiptKey', 'POST'>): Promise<SiteResult<SiteReceiptKey>> {
    return this.transport.record(checked, this.transport.uri(Endpoints.storeGatewayReceiptKey), SiteReceiptKey.fromJson);
  }

  /** No read lists the requests: sent only from its confirmation, which asks after an open one. */
  requestPaymentGateway(checked: CheckedWrite<'storeGatewayRequest', 'POST'>, request: SiteGatewayRequestFields): Promise<SiteResult<SiteGatewayRequest>> {
    const body: JsonObject = {
      full_name: request.fullName,
      father_name: request.fatherName,
      national_id: request.nationalId,
      birth_certificate: request.birthCertificate,
      address: request.address,
      landline: request.landline,
      postal_code: request.postalCode,
      account_number: request.accountNumber,
      sheba: request.sheba,
      bank_name: request.bankName,
    };
    return this.transport.record(checked, this.transport.uri(Endpoints.storeGatewayRequest), SiteGatewayRequest.fromJson, body);
  }

}
