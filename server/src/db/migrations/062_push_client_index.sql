-- A sign-in takes its app's push client id away from any other technician who signed in on it before.
CREATE INDEX technicians_push_client ON technicians (push_client_id) WHERE push_client_id <> '';
