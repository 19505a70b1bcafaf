#!/usr/bin/env bash
# Regenerates the pictures under local-service/public with ImageMagick.
# The files are committed, so the service itself never needs ImageMagick; run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/../public"
FONT=DejaVu-Sans-Bold
FONT_REG=DejaVu-Sans

banner() { # file, colour from, colour to, title, subtitle
  convert -size 720x320 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 620,60 720,160' -draw 'circle 90,300 180,380' \
    -gravity northwest -font "$FONT" -pointsize 30 -fill white -annotate +36+110 "$4" \
    -font "$FONT_REG" -pointsize 20 -fill '#f1f1f1' -annotate +38+170 "$5" \
    -quality 82 "banners/$1"
}

banner inec-congresso-saude.jpg '#0b6e4f' '#08a045' 'XII Congresso Nordestino' 'de Ciências da Saúde · Olinda - PE'
banner inec-escrita-cientifica.jpg '#3d348b' '#7678ed' 'Oficina de Escrita Científica' 'Do projeto ao artigo publicado'
banner inec-extensao.jpg '#d1495b' '#edae49' 'Semana de Extensão' 'Universidade e comunidade'
banner inec-jovens-pesquisadores.jpg '#00798c' '#30638e' 'Encontro de Jovens Pesquisadores' 'Edição 2026 · João Pessoa - PB'
banner inec-saude-digital.jpg '#2b2d42' '#8d99ae' 'Fórum de Saúde Digital' 'Telemedicina e dados clínicos'
banner inec-farmacologia.jpg '#6a040f' '#dc2f02' 'Jornada de Farmacologia Clínica' 'Natal - RN'
banner copasa-congresso.jpg '#005f73' '#0a9396' 'Congresso Paulista de Saúde 2027' 'São Paulo - SP'
banner copasa-enfermagem.jpg '#9b2226' '#ca6702' 'Jornada de Enfermagem em UTI' 'Campinas - SP'
banner copasa-nutricao.jpg '#386641' '#a7c957' 'Simpósio de Nutrição Clínica' 'Ribeirão Preto - SP'
banner sacer-semana.jpg '#bc6c25' '#dda15e' 'Semana Acadêmica do Cerrado' 'Goiânia - GO'
banner sacer-mostra.jpg '#283618' '#606c38' 'Mostra de Iniciação Científica' 'Brasília - DF'

logo() { # file, colour, initials, name
  convert -size 640x160 xc:white -fill "$2" -draw 'roundrectangle 16,16 144,144 20,20' \
    -gravity northwest -font "$FONT" -pointsize 36 -fill white -annotate +28+58 "$3" \
    -font "$FONT" -pointsize 19 -fill "$2" -annotate +164+50 "$4" \
    -font "$FONT_REG" -pointsize 16 -fill '#555555' -annotate +164+88 'Comprovante de Inscrição' \
    "logos/$1"
}
logo inec.png '#0b6e4f' 'INEC' 'Instituto Nordeste de Eventos Científicos'
logo copasa.png '#005f73' 'CPS' 'Congresso Paulista de Saúde'
logo sacer.png '#bc6c25' 'SAC' 'Semana Acadêmica do Cerrado'

avatar() { # file, colour, initials
  convert -size 300x300 "xc:$2" -gravity center -font "$FONT" -pointsize 110 -fill white -annotate +0+0 "$3" \
    -quality 85 "fotos/$1"
}
avatar ana.jpg '#8e44ad' 'AS'
avatar rafael.jpg '#16a085' 'RC'
avatar pedro.jpg '#d35400' 'PA'
avatar lucas.jpg '#2980b9' 'LM'
avatar carla.jpg '#c0392b' 'CM'
# Profile pictures of the Facebook stand-in's people (Carlos has none).
avatar facebook-juliana.jpg '#1877f2' 'JF'
avatar facebook-bruno.jpg '#42b72a' 'BT'
# The service's default picture: a grey silhouette.
convert -size 300x300 xc:'#dfe4ea' -fill '#a4b0be' -draw 'circle 150,115 150,55' -draw 'ellipse 150,290 110,95 180,360' fotos/av.png
