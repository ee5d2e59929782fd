#!/usr/bin/env bash
# Installs (if missing) and starts Debian's PostgreSQL, creates the test role
# and database, and prints the TEST_DATABASE_URL for the service tests.
# Safe to run again: every step checks first.
set -euo pipefail

DB_NAME=lunavo_test
DB_USER=lunavo_test
DB_PASS=lunavo_test

if ! command -v pg_lsclusters >/dev/null 2>&1 || [ -z "$(ls /usr/lib/postgresql 2>/dev/null)" ]; then
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2
fi

VERSION=$(ls /usr/lib/postgresql | sort -V | tail -1)
if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -q "^${VERSION} main$"; then
  pg_createcluster "$VERSION" main >&2
fi
if ! pg_lsclusters -h | awk -v v="$VERSION" '$1==v && $2=="main" {print $4}' | grep -q online; then
  pg_ctlcluster "$VERSION" main start >&2
fi
PORT=$(pg_lsclusters -h | awk -v v="$VERSION" '$1==v && $2=="main" {print $3}')

as_postgres() { su postgres -c "psql -p $PORT -v ON_ERROR_STOP=1 -tAq $*"; }
# The service tests sign in with the password and create databases of their own
# (start-up on an empty database), so an existing role is brought to the same rights.
if [ "$(as_postgres "-c \"SELECT 1 FROM pg_roles WHERE rolname='${DB_USER}'\"")" != "1" ]; then
  as_postgres "-c \"CREATE ROLE ${DB_USER}\"" >&2
fi
as_postgres "-c \"ALTER ROLE ${DB_USER} LOGIN CREATEDB PASSWORD '${DB_PASS}'\"" >&2
if [ "$(as_postgres "-c \"SELECT 1 FROM pg_database WHERE datname='${DB_NAME}'\"")" != "1" ]; then
  as_postgres "-c \"CREATE DATABASE ${DB_NAME} OWNER ${DB_USER}\"" >&2
fi
as_postgres "-c \"ALTER DATABASE ${DB_NAME} OWNER TO ${DB_USER}\"" >&2

echo "TEST_DATABASE_URL=postgres://${DB_USER}:${DB_PASS}@127.0.0.1:${PORT}/${DB_NAME}"
