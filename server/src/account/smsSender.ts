// Delivery of SMS codes. The development sender only writes the code to the log.
import type { FastifyBaseLogger } from 'fastify';

export interface SmsMessage {
  mobile: string;
  code: string;
  purpose: string;
}

export interface SmsSender {
  send(message: SmsMessage, log: FastifyBaseLogger): Promise<void>;
}

export const developmentSender: SmsSender = {
  async send({ mobile, code, purpose }, log) {
    log.info({ mobile, purpose }, `SMS code for ${mobile}: ${code}`);
  },
};
