#!/bin/sh
# Regenerates the TypeScript of the live platforms' comment messages from their .proto files
# (protoc and the installed protoc-gen-es; no network). Run from anywhere: scripts/gen-proto.sh
set -eu
cd "$(dirname "$0")/.."
dir=src/auto_reply/websocket/protobuf
protoc \
  --plugin=protoc-gen-es=node_modules/.bin/protoc-gen-es \
  --es_out="$dir" \
  --es_opt=target=ts,import_extension=ts \
  --proto_path="$dir" \
  "$dir"/douyin-live.proto "$dir"/kuaishou-pubf.proto
# the generated files follow the repository's format like any other source
node_modules/.bin/biome check --write "$dir"/douyin-live_pb.ts "$dir"/kuaishou-pubf_pb.ts
