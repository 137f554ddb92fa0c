#!/usr/bin/env bash
# Builds every bundled sound and picture from sources kept in this repository.
#
#   scripts/generate_assets.sh            # sounds and pictures
#   scripts/generate_assets.sh sounds     # only assets/audios
#   scripts/generate_assets.sh images     # only assets/images
#   scripts/generate_assets.sh widget_pictures  # only the widget's copies of the pairs
#   scripts/generate_assets.sh web_icons  # only the web app's icons in public/icons
#
# Sounds are spoken by espeak-ng, shaped by sox and encoded by ffmpeg. Pictures are
# drawn as SVG in scripts/art/ and rasterised with rsvg-convert (ffmpeg writes the
# JPEGs). Output is byte-for-byte reproducible, so re-running only rewrites files
# whose content actually changed. Run `node scripts/generate_asset_map.mjs`
# afterwards when files are added or removed.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ART="$ROOT/scripts/art"
AUDIO_OUT="$ROOT/assets/audios"
IMAGE_OUT="$ROOT/assets/images"
WEB_ICON_OUT="$ROOT/public/icons"

die() {
  echo "generate_assets: $*" >&2
  exit 1
}

# require_tool COMMAND DEBIAN_PACKAGE
require_tool() {
  command -v "$1" >/dev/null 2>&1 ||
    die "'$1' was not found. Install it with: sudo apt-get install $2"
}

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# Moves a freshly built file into place, leaving the old one (and its mtime)
# untouched when nothing changed.
publish() {
  local built="$1" target="$2"
  if [[ -f "$target" ]] && cmp -s "$built" "$target"; then
    rm -f "$built"
    return
  fi
  mv -f "$built" "$target"
  echo "  wrote ${target#"$ROOT"/}"
}

# ---------------------------------------------------------------------------
# Sounds
# ---------------------------------------------------------------------------

# name | espeak-ng voice | pitch (0-99) | speed (wpm) | words | extra sox effects
# Japanese phrases are written in kana so the `ja` voice pronounces them properly.
SOUNDS=$(
  cat <<'EOF'
ara_ara_v1|ja+f3|78|120|あらあら〜|
bison_yes|en-us+m1|15|110|Yesss!|reverb 40 50 60
chidori_nagashi|ja+m3|45|150|ちどり ながし！|overdrive 8 tremolo 28 40
damn_boi|en-us+m7|25|120|Daaamn, boi!|
frieza_laugh_v1|en-us+f2|92|170|Ho ho ho ho ho!|
frieza_laugh_v2|en-gb+f4|88|210|Oh ho ho ho ho ho ho!|echo 0.8 0.7 60 0.3
hehe_boi|en-us+m3|72|150|Hehe, boi!|
hollow_ichigo_laugh|en-us+Demonic|20|150|Ha ha ha ha ha ha!|echo 0.8 0.8 90 0.4 overdrive 6
holy_jesus|en-us+m4|55|140|Holy Jesus!|
it_is_wednesday_my_dudes|en-us+croak|30|175|It is wednesday, my dudes!|
its_over_9000|en-us+m5|48|165|It's over nine thousaaand!|
joseph_nice|en-gb+m3|50|110|Nice!|reverb 30
megumin_yamero|ja+f5|88|140|やめろー！|
nani_v1|ja+m2|38|120|なに！|
nani_v2|ja+f2|80|160|なになに？！|
no_no_no_no_no|en-us+m1|62|230|No! No! No! No! No!|
nyaa|ja+f4|99|100|にゃあ〜|
oh_god_oh_jesus|en-us+m6|55|185|Oh god, oh Jesus!|
oh_my_fucking_god|en-us+f3|62|150|Oh my god!|
ohhh_no|en-us+m2|35|105|Ohhh no!|
oi_eu_sou_o_goku|pt+m3|62|165|Oi, eu sou o Goku!|
omae_wa_mo_shindeiru|ja+m7|25|130|おまえわ もう しんでいる|reverb 50
pikachuuu|ja+f5|96|150|ピカ チュウー！|
sate_sate_sate_v1|ja+f3|70|150|さて さて さて|
sate_sate_sate_v2|ja+m3|35|130|さて、さて、さて。|
sate_sate_sate_v3|en-us+Tweaky|60|190|Sahteh, sahteh, sahteh!|
sate_sate_sate_v4|ja+f4|95|210|さてさてさて！|
sate_sate_sate_v5|ja+m1|15|110|さて さて さて|reverb 40
savun|tr+m3|40|130|Savun!|
sorvin|tr+f2|70|140|Sorvin!|
thats_pretty_good|en-us+m4|45|150|That's pretty good.|
urusai|ja+f2|82|170|うるさい！|
whoaaa_v1|en-us+m3|50|80|Whoooaaaaah!|
yamete_kudasai_v1|ja+f3|75|150|やめて ください|
yamete_kudasai_moan_v1|ja+f4|92|110|やめて〜 くださ〜い|
yamete_kudasai_moan_v2|ja+f2|58|120|やめて くださーい|
yare_yare_daze|ja+m1|18|120|やれやれだぜ|
yes_yes_yes_omg|en-us+f3|72|210|Yes yes yes, oh my god!|
yes_yes_yes_yes_yes|en-us+m5|60|240|Yes yes yes yes yes!|
EOF
)

MIN_SECONDS=1.0
MAX_SECONDS=2.4

# make_sound NAME VOICE PITCH SPEED WORDS [SOX_EFFECTS]
make_sound() {
  local name="$1" voice="$2" pitch="$3" speed="$4" words="$5" fx="${6:-}"
  local raw="$WORK/$name.raw.wav" shaped="$WORK/$name.wav" sized="$WORK/$name.sized.wav"
  local mp3="$WORK/$name.mp3"

  espeak-ng -v "$voice" -p "$pitch" -s "$speed" -a 160 -w "$raw" -- "$words" ||
    die "espeak-ng failed for $name"

  # -D: no dither and -R: repeatable, so the output does not change between runs.
  # Trim the silence espeak leaves around the words, even out the level and
  # normalise the peak so every clip is about as loud as the others.
  local -a effects=(highpass 90) extra=()
  if [[ -n "$fx" ]]; then
    read -r -a extra <<<"$fx"
    effects+=("${extra[@]}")
  fi
  effects+=(
    silence 1 0.01 0.4% reverse silence 1 0.01 0.4% reverse
    compand 0.01,0.25 -70,-70,-40,-22,-20,-9,0,-3 -2 -90 0.02
    norm -1
    pad 0.04 0.12
  )
  sox -D -R -V1 "$raw" -r 22050 -c 1 -b 16 "$shaped" "${effects[@]}"

  # Keep every clip between MIN_SECONDS and MAX_SECONDS: pad short ones with
  # silence, speed up long ones without changing their pitch.
  local seconds
  seconds="$(soxi -D "$shaped")"
  if awk -v d="$seconds" -v m="$MIN_SECONDS" 'BEGIN { exit !(d < m) }'; then
    sox -D -R -V1 "$shaped" "$sized" pad 0 "$(awk -v d="$seconds" -v m="$MIN_SECONDS" 'BEGIN { printf "%.3f", m - d }')"
  elif awk -v d="$seconds" -v m="$MAX_SECONDS" 'BEGIN { exit !(d > m) }'; then
    sox -D -R -V1 "$shaped" "$sized" tempo -s "$(awk -v d="$seconds" -v m="$MAX_SECONDS" 'BEGIN { printf "%.3f", d / m }')"
  else
    mv "$shaped" "$sized"
  fi

  ffmpeg -nostdin -loglevel error -y -i "$sized" \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    -ac 1 -ar 22050 -c:a libmp3lame -b:a 48k -id3v2_version 0 \
    "$mp3"
  publish "$mp3" "$AUDIO_OUT/$name.mp3"
}

build_sounds() {
  require_tool espeak-ng espeak-ng
  require_tool sox sox
  require_tool soxi sox
  require_tool ffmpeg ffmpeg
  [[ "$(ffmpeg -hide_banner -encoders 2>/dev/null)" == *libmp3lame* ]] ||
    die "this ffmpeg has no libmp3lame encoder. Install the Debian ffmpeg package: sudo apt-get install ffmpeg"

  mkdir -p "$AUDIO_OUT"
  echo "Sounds -> ${AUDIO_OUT#"$ROOT"/}"
  local count=0
  while IFS='|' read -r name voice pitch speed words fx; do
    [[ -z "$name" ]] && continue
    make_sound "$name" "$voice" "$pitch" "$speed" "$words" "$fx"
    count=$((count + 1))
  done <<<"$SOUNDS"
  echo "  $count sounds up to date"
}

# ---------------------------------------------------------------------------
# Pictures
# ---------------------------------------------------------------------------

# Each pair is one SVG holding both moods: elements with class "charging" only
# show while plugged in, class "discharging" only while running on battery.
PAIRS=(tundrel anime_girl chika quibbo geordi mario yaranaika)
# These pairs are flat-colour designs and stay PNG; the others become JPEG.
PNG_PAIRS=" yaranaika "

# render SVG PNG WIDTH HEIGHT [STYLESHEET]
render() {
  local svg="$1" png="$2" width="$3" height="$4" css="${5:-}"
  [[ -f "$svg" ]] || die "missing artwork ${svg#"$ROOT"/}"
  local -a args=(-w "$width" -h "$height")
  [[ -n "$css" ]] && args+=(-s "$css")
  rsvg-convert "${args[@]}" -o "$png" "$svg"
}

# to_jpeg PNG JPEG: quality roughly 80
to_jpeg() {
  ffmpeg -nostdin -loglevel error -y -i "$1" \
    -map_metadata -1 -fflags +bitexact -flags +bitexact \
    -pix_fmt yuvj420p -q:v 5 -frames:v 1 -update 1 "$2"
}

build_images() {
  require_tool rsvg-convert librsvg2-bin
  require_tool ffmpeg ffmpeg

  mkdir -p "$IMAGE_OUT"
  echo "Pictures -> ${IMAGE_OUT#"$ROOT"/}"

  printf '.discharging { display: none; }\n' >"$WORK/charging.css"
  printf '.charging { display: none; }\n' >"$WORK/discharging.css"

  local pair state png
  for pair in "${PAIRS[@]}"; do
    for state in charging discharging; do
      png="$WORK/${pair}_$state.png"
      render "$ART/$pair.svg" "$png" 720 1080 "$WORK/$state.css"
      if [[ "$PNG_PAIRS" == *" $pair "* ]]; then
        publish "$png" "$IMAGE_OUT/${pair}_$state.png"
      else
        to_jpeg "$png" "$WORK/${pair}_$state.jpg"
        publish "$WORK/${pair}_$state.jpg" "$IMAGE_OUT/${pair}_$state.jpg"
      fi
    done
  done

  # Brand mark and onboarding pictures: SVG name, output name, size.
  local svg out size
  while read -r svg out size; do
    render "$ART/$svg.svg" "$WORK/$out" "$size" "$size"
    publish "$WORK/$out" "$IMAGE_OUT/$out"
  done <<'EOF'
logo logo.png 512
logo splash_icon.png 512
icon icon.png 1024
icon favicon.png 48
adaptive_icon adaptive_icon.png 1024
v2.0_out v2.0_out.png 800
plug_in plug_in.png 800
state_change_picture state_change_picture.png 800
click_picture click_picture.png 800
EOF

  # The notification's small icon, 24 dp at each density Android picks from (plugins/ copies them
  # into drawable-<density>), so no screen scales it from one size.
  mkdir -p "$IMAGE_OUT/notification_icon"
  local density
  while read -r density size; do
    render "$ART/notification_icon.svg" "$WORK/notification_icon_$density.png" "$size" "$size"
    publish "$WORK/notification_icon_$density.png" "$IMAGE_OUT/notification_icon/$density.png"
  done <<'EOF'
mdpi 24
hdpi 36
xhdpi 48
xxhdpi 72
xxxhdpi 96
EOF
  build_widget_pictures
  echo "  pictures up to date"
}

# The Android home-screen widget's copies of the pairs: drawn at the size the widget shows them
# (up to about 96 dp high on a 3x screen), PNG or JPEG as the pair's own pictures are.
# plugins/with_battery_listener.js copies them into res/drawable-nodpi at prebuild.
WIDGET_PICTURE_WIDTH=192
WIDGET_PICTURE_HEIGHT=288

build_widget_pictures() {
  require_tool rsvg-convert librsvg2-bin
  require_tool ffmpeg ffmpeg

  local out="$IMAGE_OUT/widget_pictures"
  mkdir -p "$out"
  printf '.discharging { display: none; }\n' >"$WORK/charging.css"
  printf '.charging { display: none; }\n' >"$WORK/discharging.css"
  local pair state png
  for pair in "${PAIRS[@]}"; do
    for state in charging discharging; do
      png="$WORK/widget_${pair}_$state.png"
      render "$ART/$pair.svg" "$png" "$WIDGET_PICTURE_WIDTH" "$WIDGET_PICTURE_HEIGHT" "$WORK/$state.css"
      if [[ "$PNG_PAIRS" == *" $pair "* ]]; then
        publish "$png" "$out/${pair}_$state.png"
      else
        to_jpeg "$png" "$WORK/widget_${pair}_$state.jpg"
        publish "$WORK/widget_${pair}_$state.jpg" "$out/${pair}_$state.jpg"
      fi
    done
  done
}

# The web manifest's icons: the app icon at the two sizes browsers ask for, a maskable one
# whose artwork stays inside the safe circle, and the logo of the page's static splash.
build_web_icons() {
  require_tool rsvg-convert librsvg2-bin

  mkdir -p "$WEB_ICON_OUT"
  echo "Web icons -> ${WEB_ICON_OUT#"$ROOT"/}"
  local svg out size
  while read -r svg out size; do
    render "$ART/$svg.svg" "$WORK/$out" "$size" "$size"
    publish "$WORK/$out" "$WEB_ICON_OUT/$out"
  done <<'EOF'
icon icon_192.png 192
icon icon_512.png 512
icon_maskable icon_maskable_512.png 512
logo splash_logo.png 400
EOF
  echo "  web icons up to date"
}

case "${1:-all}" in
  all)
    build_sounds
    build_images
    build_web_icons
    ;;
  sounds) build_sounds ;;
  images) build_images ;;
  widget_pictures) build_widget_pictures ;;
  web_icons) build_web_icons ;;
  *) die "unknown target '$1' (expected: all, sounds, images, widget_pictures or web_icons)" ;;
esac
