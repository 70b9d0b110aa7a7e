// Categories and partner names of the seed, grouped by kind of business.
export type Kind =
  | 'viagem' | 'loja' | 'online' | 'restaurante' | 'educacao' | 'saude'
  | 'servicos' | 'bares' | 'farmacia' | 'pets' | 'casa' | 'roupas' | 'outros';

/**
 * Ties the kinds of business to one entity's own categories. In both lists below each of the 13
 * kinds appears exactly once, so a kind leads to a single category per entity. The compiler does
 * not check that: a new Kind must be given names and headlines, or the Records fail to compile,
 * but a category list that forgets it still compiles.
 */
export interface CategorySeed {
  /**
   * The categories table has id alone as its key, not id with entity, so the two lists must not
   * overlap: entity 3 uses 1 to 6 and entity 4 uses 13 to 25. Some ids are repeated as plain
   * numbers elsewhere, so renumbering means changing those too: seed-detail-cases has 21 and 16
   * for its offers, and a demo member's preferencias names category 16.
   */
  id: number;
  /**
   * The text differs between the entities for the same business, 'Lojas On line' against 'Lojas
   * online' and 'Viagens & Lazer' against 'Viagens e Lazer', so match categories by id or kind,
   * not by name.
   */
  nome: string;
  /**
   * An Ionicons class name with its ion- prefix. A kind of business keeps its icon across the
   * lists: Educação is ion-university under id 17 and under id 1.
   */
  ico: string;
  /**
   * A relative path without a leading slash, so it resolves against the page that shows it. The
   * file name can't be worked out from nome: Outros uses generica.png and Saúde e Beleza uses
   * saude.png. The table's column for it is icon_maps.
   */
  iconMaps: string;
  /**
   * Entity 4 has one kind per category, while entity 3 folds the same 13 into six. Its Lojas takes
   * loja, roupas, casa and pets, which have 20, 7, 5 and 5 names below, 37 in all; entity 4
   * spreads those names over categories 14, 24, 23 and 22. The list must not be empty, or the
   * category would have no names to draw on.
   */
  kinds: readonly Kind[];
}

/** Entity 4: the six categories the app also packages, then the ones only the server knows. */
export const CATEGORIES_4: readonly CategorySeed[] = [
  { id: 13, nome: 'Viagens & Lazer', ico: 'ion-plane', iconMaps: 'img/map-icons/viagenselazer.png', kinds: ['viagem'] },
  { id: 14, nome: 'Lojas', ico: 'ion-ios-cart', iconMaps: 'img/map-icons/lojas.png', kinds: ['loja'] },
  { id: 15, nome: 'Lojas On line', ico: 'ion-at', iconMaps: 'img/map-icons/lojasonline.png', kinds: ['online'] },
  { id: 16, nome: 'Restaurantes', ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png', kinds: ['restaurante'] },
  { id: 17, nome: 'Educação', ico: 'ion-university', iconMaps: 'img/map-icons/educacao.png', kinds: ['educacao'] },
  { id: 18, nome: 'Saúde e Beleza', ico: 'ion-heart', iconMaps: 'img/map-icons/saude.png', kinds: ['saude'] },
  { id: 19, nome: 'Serviços', ico: 'ion-settings', iconMaps: 'img/map-icons/servicos.png', kinds: ['servicos'] },
  { id: 20, nome: 'Bares e Botecos', ico: 'ion-android-pin', iconMaps: 'img/map-icons/bares.png', kinds: ['bares'] },
  { id: 21, nome: 'Farmácias', ico: 'ion-medkit', iconMaps: 'img/map-icons/farmacia.png', kinds: ['farmacia'] },
  { id: 22, nome: 'Pet Shops', ico: 'ion-ios-paw', iconMaps: 'img/map-icons/pets.png', kinds: ['pets'] },
  { id: 23, nome: 'Casa e Decoração', ico: 'ion-home', iconMaps: 'img/map-icons/casa.png', kinds: ['casa'] },
  { id: 24, nome: 'Moda e Vestuário', ico: 'ion-tshirt', iconMaps: 'img/map-icons/roupas.png', kinds: ['roupas'] },
  { id: 25, nome: 'Outros', ico: 'ion-pricetag', iconMaps: 'img/map-icons/generica.png', kinds: ['outros'] },
];

/** Entity 3 (the dev build): the sample categories of the app's test screen. */
export const CATEGORIES_3: readonly CategorySeed[] = [
  { id: 1, nome: 'Educação', ico: 'ion-university', iconMaps: 'img/map-icons/educacao.png', kinds: ['educacao'] },
  { id: 2, nome: 'Restaurantes', ico: 'ion-android-restaurant', iconMaps: 'img/map-icons/restaurantes.png', kinds: ['restaurante', 'bares'] },
  { id: 3, nome: 'Lojas online', ico: 'ion-at', iconMaps: 'img/map-icons/lojasonline.png', kinds: ['online'] },
  { id: 4, nome: 'Lojas', ico: 'ion-ios-cart', iconMaps: 'img/map-icons/lojas.png', kinds: ['loja', 'roupas', 'casa', 'pets'] },
  { id: 5, nome: 'Saúde e Beleza', ico: 'ion-heart', iconMaps: 'img/map-icons/saude.png', kinds: ['saude', 'farmacia'] },
  { id: 6, nome: 'Viagens e Lazer', ico: 'ion-plane', iconMaps: 'img/map-icons/viagenselazer.png', kinds: ['viagem', 'servicos', 'outros'] },
];

/**
 * The Record type demands a list for each Kind and rejects a misspelt key at compile time. The
 * lists differ widely in length, from 3 names for outros to 28 for restaurante, so code that picks
 * by index must use the length of the list at hand. Names carry accents and '&', so they can't
 * serve unchanged as file names; logos in seed-detail-cases use plain forms such as
 * farmacia-bom-remedio. The four partners of that module are not listed here, as they bring their
 * own names and fixed ids.
 */
export const PARTNER_NAMES: Readonly<Record<Kind, readonly string[]>> = {
  restaurante: [
    'Café Central', 'Cantina São Jorge', 'Churrascaria Brasa Viva', 'Pizzaria Forno a Lenha', 'Restaurante Sabor Mineiro',
    'Bistrô Jardim', 'Padaria Pão Quente', 'Açaí & Cia', 'Sorveteria Gelato Fino', 'Restaurante Maré Alta',
    'Comida Caseira Dona Léa', 'Temakeria Sakura', 'Cantina da Nonna', 'Hamburgueria Brasa & Pão', 'Tapiocaria Sertão',
    'Empório São Bento', 'Restaurante Tempero Baiano', 'Galeto do Português', 'Confeitaria Doce Encanto', 'Restaurante Vegano Raiz',
    'Peixaria Ilha Bela', 'Crepes & Cafés', 'Cafeteria Grão Nobre', 'Pastelaria Feira Livre', 'Restaurante Fogão a Lenha',
    'Cozinha Árabe Líbano', 'Marmitaria Sabor do Dia', 'Sushi Bar Hanami',
  ],
  loja: [
    'Ótica Visão Clara', 'Calçados Passo Firme', 'Livraria Páginas Vivas', 'Papelaria Traço', 'Relojoaria Ponteiro',
    'Eletro Lar Center', 'Brinquedos Mundo Mágico', 'Joalheria Brilho Real', 'Floricultura Jardim Secreto', 'Bicicletaria Pedal Livre',
    'Ótica São Lucas', 'Casa do Músico', 'Perfumaria Essência', 'Informática Byte Certo', 'Esporte Total',
    'Armarinho Linha & Agulha', 'Mercado Bom Preço', 'Adega Vinho & Prosa', 'Celulares Conecta', 'Livraria Cultura Viva',
  ],
  online: [
    'Clique Compras', 'Livros em Casa', 'Estilo Online', 'Presentes Já', 'Flores Delivery', 'Cursos Online Saber Mais',
    'Eletrônicos Web Shop', 'Óculos Online Olhar', 'Clube do Vinho Terroir', 'Cestas & Mimos', 'Mercadão Virtual', 'Papelaria Digital Rabisco',
  ],
  educacao: [
    'Escola de Idiomas Fluência', 'Colégio São Lucas', 'Curso Pré-Vestibular Aprova', 'Faculdade Horizonte', 'Escola de Música Acorde',
    'Autoescola Direção Segura', 'Escola de Informática Código', 'Centro de Idiomas Babel', 'Escola de Dança Compasso', 'Curso Técnico Futuro',
    'Colégio Educar', 'Creche Primeiros Passos', 'Escola de Natação Golfinho', 'Instituto de Línguas Global', 'Escola de Culinária Chef em Casa',
    'Curso de Fotografia Foco',
  ],
  saude: [
    'Clínica Sorriso Perfeito', 'Academia Corpo em Movimento', 'Salão Beleza Pura', 'Laboratório Vida', 'Fisioterapia Movimento',
    'Studio de Pilates Equilíbrio', 'Barbearia Navalha de Ouro', 'Spa Águas Serenas', 'Odontologia Dr. Sérgio Araújo', 'Clínica Oftalmológica Olhar',
    'Espaço Estética Renove', 'Nutrição Bem Viver', 'Psicologia Mente Sã', 'Clínica Dermatológica Pele', 'Academia Força Total',
    'Centro de Yoga Shanti', 'Esmalteria Unhas & Cia', 'Clínica Médica São José',
  ],
  viagem: [
    'Hotel Mar Azul', 'Pousada Sol Nascente', 'Parque Aquático Águas Claras', 'Cinema Estação', 'Agência de Viagens Rota Certa',
    'Hotel Fazenda Vale Verde', 'Teatro Palco Aberto', 'Locadora de Veículos Estrada', 'Resort Praia Dourada', 'Pousada São Francisco',
    'Museu Interativo Ciência Viva', 'Boliche Strike', 'Parque de Aventuras Trilha', 'Clube Recreativo Lagoa', 'Hostel Viajante',
  ],
  servicos: [
    'Lavanderia Bolha', 'Chaveiro Rápido 24h', 'Auto Center Motor Bom', 'Lava-Rápido Brilho', 'Costura & Ajustes',
    'Gráfica Impressão Já', 'Despachante Ágil', 'Assistência Técnica Conserta', 'Contabilidade Exata', 'Corretora Proteção Seguros',
  ],
  bares: [
    'Bar do Zé', 'Boteco São Bento', 'Choperia Colarinho', 'Bar Esquina Carioca', 'Cervejaria Artesanal Lúpulo',
    'Petiscaria dos Amigos', 'Botequim da Praça', 'Pub Velha Guarda',
  ],
  farmacia: [
    'Drogaria Bem-Estar', 'Farmácia Saúde da Família', 'Drogaria Vida Plena', 'Farmácia de Manipulação Fórmula', 'Drogaria Esperança',
  ],
  pets: ['Pet Shop Amigo Fiel', 'Clínica Veterinária Patinhas', 'Banho & Tosa Cão Feliz', 'Pet Center Bicho Mimado', 'Hotel para Cães Latido'],
  casa: ['Lar Doce Lar Decorações', 'Móveis Madeira Nobre', 'Colchões Sono Bom', 'Materiais de Construção Alicerce', 'Tintas Cor & Arte'],
  roupas: [
    'Moda Íris', 'Boutique Elegância', 'Jeans & Cia', 'Moda Infantil Pequeno Príncipe', 'Alfaiataria Fino Trato',
    'Moda Praia Sereia', 'Lingerie Seda',
  ],
  outros: ['Estacionamento Vaga Certa', 'Copiadora Rápida', 'Banca Notícia Boa'],
};

/** Headline of a benefit by kind; {p} is the percentage. */
export const HEADLINES: Readonly<Record<Kind, readonly string[]>> = {
  restaurante: ['{p} de desconto no total da conta', '{p} de desconto em todo o cardápio', 'Sobremesa grátis e {p} de desconto no almoço'],
  loja: ['{p} de desconto em compras à vista', '{p} de desconto em toda a loja', '{p} de desconto na primeira compra'],
  online: ['{p} de desconto em compras pelo site', 'Frete grátis e {p} de desconto', '{p} de desconto com o código promocional'],
  educacao: ['{p} de desconto na mensalidade', 'Isenção da matrícula e {p} de desconto', '{p} de desconto nos cursos livres'],
  saude: ['{p} de desconto em consultas e procedimentos', '{p} de desconto nos serviços', '{p} de desconto no plano mensal'],
  viagem: ['{p} de desconto nas diárias', '{p} de desconto no ingresso', '{p} de desconto em pacotes'],
  servicos: ['{p} de desconto nos serviços', '{p} de desconto no primeiro atendimento'],
  bares: ['{p} de desconto na conta', 'Chope em dobro e {p} de desconto nos petiscos'],
  farmacia: ['{p} de desconto em medicamentos', '{p} de desconto em perfumaria'],
  pets: ['{p} de desconto em banho e tosa', '{p} de desconto em rações e acessórios'],
  casa: ['{p} de desconto em móveis e decoração', '{p} de desconto à vista'],
  roupas: ['{p} de desconto em toda a coleção', '{p} de desconto em peças selecionadas'],
  outros: ['{p} de desconto', 'Condições especiais para associados'],
};

/**
 * backgroundMembers draws one of these and two of LAST_NAMES. 20 first names and 20 x 20 surname
 * pairs give 8000 full names, so two members may share one; that is allowed, as nome is not unique
 * and members differ by id and CPF. With a repeatable rng, adding, removing or reordering entries
 * renames the background members.
 */
export const FIRST_NAMES = [
  'Maria', 'José', 'Ana', 'João', 'Antônio', 'Francisca', 'Carlos', 'Paulo', 'Adriana', 'Lucas',
  'Juliana', 'Márcia', 'Luís', 'Fernanda', 'Rafael', 'Patrícia', 'Gabriel', 'Aline', 'Sebastião', 'Letícia',
];
/**
 * Drawn twice and independently, so the same surname can come up in both places, as in 'Ana Silva
 * Silva': 20 of the 400 pairs are such doubles. Entries are single words without 'da' or 'dos',
 * because the parts are joined by one space each. The demo members write their names out in full
 * and don't use these lists.
 */
export const LAST_NAMES = [
  'Silva', 'Santos', 'Oliveira', 'Souza', 'Rodrigues', 'Ferreira', 'Alves', 'Pereira', 'Lima', 'Gomes',
  'Ribeiro', 'Carvalho', 'Araújo', 'Melo', 'Barbosa', 'Conceição', 'Nascimento', 'Magalhães', 'Assunção', 'Brandão',
];
