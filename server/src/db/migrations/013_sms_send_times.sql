-- The last SMS send per number. The resend wait is one conditional upsert on this row, so two
-- sends racing on separate connections cannot both pass it.

CREATE TABLE sms_send_times (
  mobile TEXT PRIMARY KEY,
  sent_at BIGINT NOT NULL
);

INSERT INTO sms_send_times (mobile, sent_at)
SELECT mobile, MAX(created_at) FROM sms_codes GROUP BY mobile;
